/** A file of the app's own that an address named. */
export interface LocalFile {
  /** Its content read as UTF-8 text. */
  text(): Promise<string>;
}

/**
 * The app's own files, as a phone runtime keeps them with the app: a page reads them by an
 * address relative to itself. Nothing outside the app's files can be named.
 */
export interface FileSystemService {
  /** The file an address names, or undefined when it names none. */
  resolve(address: string): Promise<LocalFile | undefined>;
}
