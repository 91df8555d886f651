// The marker pictures once more, with a second style of the type pictures and the rings of a
// large screen, for pages to come; no page loads this script.
import { getOutPic, pictureContainer, SECOND_TYPE_PICTURES, TYPE_PICTURES, typeFile } from '../getPic';

export { getOutPic };

const screenPictures = import.meta.glob<string>('../../imgs/image/daping/*.png', {
  eager: true,
  import: 'default',
});
const SCREEN_PICTURES = Object.fromEntries(
  Object.entries(screenPictures).map(([path, url]) => [path.split('/').pop()!, url]),
);

/** The picture of a vehicle type, in the second style when `google` is set. */
export function getInPic(vehicleTypeName: unknown, google = false): string {
  return (google ? SECOND_TYPE_PICTURES : TYPE_PICTURES)[typeFile(vehicleTypeName)];
}

/** The large screen's mark of a vehicle's states; the offline state is not told apart there. */
export function screenFile(workState: unknown, repairState: unknown, alarmState: unknown): string {
  if (alarmState === '报警') return 'alarm.png';
  if (repairState === '维修') return 'repair.png';
  if (workState === '闲置') return 'idle.png';
  if (workState === '工作') return 'work.png';
  return 'location.png';
}

export function getOutPicForScreen(
  _onlineState: unknown,
  workState: unknown,
  repairState: unknown,
  alarmState: unknown,
): string {
  return SCREEN_PICTURES[screenFile(workState, repairState, alarmState)];
}

export function getPicContainer(
  vehicleTypeName: unknown,
  onlineState: unknown,
  workState: unknown,
  repairState: unknown,
  alarmState: unknown,
  doc: Document = document,
): HTMLElement {
  return pictureContainer(
    doc,
    getInPic(vehicleTypeName),
    getOutPic(onlineState, workState, repairState, alarmState),
  );
}
