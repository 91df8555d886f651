// The map's plug-ins by name, loaded when first asked for, as the pages' map factory asks.
import { ToolBar } from './map';
import type { MapType, OverView, Scale } from './controls';
import type { RangingTool } from './ranging';
import type { CircleEditor } from './circleEditor';

export interface Plugins {
  ToolBar: typeof ToolBar;
  OverView: typeof OverView;
  Scale: typeof Scale;
  MapType: typeof MapType;
  RangingTool: typeof RangingTool;
  CircleEditor: typeof CircleEditor;
}

export type PluginName = keyof Plugins;

const LOADERS: { [K in PluginName]: () => Promise<Plugins[K]> } = {
  ToolBar: async () => ToolBar,
  OverView: () => import('./controls').then((m) => m.OverView),
  Scale: () => import('./controls').then((m) => m.Scale),
  MapType: () => import('./controls').then((m) => m.MapType),
  RangingTool: () => import('./ranging').then((m) => m.RangingTool),
  CircleEditor: () => import('./circleEditor').then((m) => m.CircleEditor),
};

const loaded: Partial<Plugins> = {};

const isPlugin = (name: string): name is PluginName => Object.hasOwn(LOADERS, name);

/**
 * Loads the named plug-ins and then calls `callback` with them: at once when all are loaded
 * already, else once they are. Names that are no plug-in are passed over.
 */
export function plugin(
  names: string | string[],
  callback: (plugins: Partial<Plugins>) => void,
): Promise<void> {
  const wanted = (Array.isArray(names) ? names : [names]).filter(isPlugin);
  if (wanted.every((name) => loaded[name])) {
    callback(loaded);
    return Promise.resolve();
  }
  return Promise.all(
    wanted.map(async (name) => {
      (loaded as Record<PluginName, unknown>)[name] ??= await LOADERS[name]();
    }),
  ).then(() => callback(loaded));
}
