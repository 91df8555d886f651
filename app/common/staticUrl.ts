const pictures = import.meta.glob<string>('../static/**/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

/**
 * The address of a picture named by its path under app/ ("static/…" or "/static/…"); the build
 * gives each picture a hashed address. Templates with a fixed picture use "@/static/…" instead.
 */
export function staticUrl(path: string): string {
  return pictures['../' + path.replace(/^\//, '')] ?? '';
}
