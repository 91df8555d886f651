// The marker pictures of the distribution map: a round picture of the vehicle's type inside a
// ring that tells its state.

// Every picture of the folder, by file name, as the build names it.
const typePictures = import.meta.glob<string>('../../../static/img/vehicleimage/*.png', {
  eager: true,
  import: 'default',
});
const secondTypePictures = import.meta.glob<string>('../../../static/img/vehicleimage/google/*.png', {
  eager: true,
  import: 'default',
});
const ringPictures = import.meta.glob<string>('../imgs/image/vehiclestatusimage/*.png', {
  eager: true,
  import: 'default',
});

const byName = (pictures: Record<string, string>) =>
  Object.fromEntries(Object.entries(pictures).map(([path, url]) => [path.split('/').pop()!, url]));

export const TYPE_PICTURES = byName(typePictures);
export const SECOND_TYPE_PICTURES = byName(secondTypePictures);
export const RING_PICTURES = byName(ringPictures);

/** The picture file of each vehicle type; any other type has `moren.png`. */
export const TYPE_FILES: Record<string, string> = {
  叉车: 'chache.png',
  油罐车: 'youguanche.png',
  渣包车: 'zhabaoche.png',
  重型汽车: 'zhongxingqiche.png',
  装载机: 'zhuangzaiji.png',
  挖掘机: 'wajueji.png',
  摊铺机: 'tanpuji.png',
  搅拌车: 'jiaobanche.png',
  洒水车: 'sashuiche.png',
  龙门吊: 'longmendiao.png',
  起吊设备: 'qidiaoshebei.png',
  塔吊: 'tadiao.png',
  乘用车: 'chengyongche.png',
  推土机: 'tuituji.png',
  行车: 'xingche.png',
  汽车吊: 'qichediao.png',
  压路机: 'yaluji.png',
};

export const DEFAULT_TYPE_FILE = 'moren.png';

export function typeFile(vehicleTypeName: unknown): string {
  return typeof vehicleTypeName === 'string' && Object.hasOwn(TYPE_FILES, vehicleTypeName)
    ? TYPE_FILES[vehicleTypeName]
    : DEFAULT_TYPE_FILE;
}

/** The picture of a vehicle type. */
export function getInPic(vehicleTypeName: unknown): string {
  return TYPE_PICTURES[typeFile(vehicleTypeName)];
}

/** The ring file of a vehicle's states: the first test that holds wins. */
export function outFile(onlineState: unknown, workState: unknown, repairState: unknown, alarmState: unknown) {
  if (onlineState === '离线') return 'offline.png';
  if (alarmState === '报警') return 'alarm.png';
  if (repairState === '维修') return 'repair.png';
  if (workState === '闲置') return 'idle.png';
  return 'work.png';
}

/** The ring picture of a vehicle's states. */
export function getOutPic(
  onlineState: unknown,
  workState: unknown,
  repairState: unknown,
  alarmState: unknown,
) {
  return RING_PICTURES[outFile(onlineState, workState, repairState, alarmState)];
}

/** The marker's box: 72 × 85, the type picture as a 36 px circle 18 px from the top, the ring below. */
export function pictureContainer(doc: Document, inPic: string, outPic: string): HTMLElement {
  const box = doc.createElement('div');
  box.className = 'vehicle-pic';
  Object.assign(box.style, { position: 'relative', width: '72px', height: '85px' });
  const inner = doc.createElement('div');
  Object.assign(inner.style, {
    position: 'absolute',
    top: '18px',
    left: '18px',
    right: '18px',
    width: '36px',
  });
  const type = doc.createElement('img');
  type.className = 'vehicle-pic-type';
  type.src = inPic;
  type.alt = '';
  Object.assign(type.style, { display: 'block', width: '100%', borderRadius: '50%' });
  inner.appendChild(type);
  const ring = doc.createElement('img');
  ring.className = 'vehicle-pic-ring';
  ring.src = outPic;
  ring.alt = '';
  Object.assign(ring.style, { display: 'block', width: '72px' });
  box.append(inner, ring);
  return box;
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
