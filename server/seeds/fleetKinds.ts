// The seventeen kinds of vehicle and machine the monitored fleet is made of.

/** key of dllx: 0 fuel, 1 electric, 2 hybrid */
export type PowerType = '0' | '1' | '2';

/**
 * One make and model within a kind. The drive belongs to the model and not to the kind, so a kind
 * such as 叉车 can mix electric and fuel machines.
 */
export interface FleetModel {
  brand: string;
  model: string;
  power: PowerType;
}

/**
 * Ranges are pairs with the lower bound first, and equal bounds mean a fixed value: 塔吊 has [0, 0]
 * for speed because it stays in place. Speed, odometer and voltage belong to the kind, so all its
 * models share them. Voltage is required even where the models are all fuel, as with 油罐车, and has
 * a meaning only for a model with a battery.
 */
export interface FleetKind {
  typeName: string;
  /** Share of the fleet, relative to the others. */
  weight: number;
  /** Road vehicles carry a plate; machines a fleet number starting with this code. */
  machineCode?: string;
  /** km/h when moving, from and to */
  speed: [number, number];
  /** odometer, km, from and to */
  odometer: [number, number];
  /** V of the traction battery, from and to */
  voltage: [number, number];
  /**
   * Keep at least one model in the list, as brand, model name and drive are given nowhere else in
   * the kind.
   */
  models: FleetModel[];
}

/**
 * These three helpers set the power key, so the table below shows the drive as a word and the keys
 * '0', '1' and '2' of dllx are written in one place.
 */
const fuel = (brand: string, model: string): FleetModel => ({ brand, model, power: '0' });
const electric = (brand: string, model: string): FleetModel => ({ brand, model, power: '1' });
const hybrid = (brand: string, model: string): FleetModel => ({ brand, model, power: '2' });

/**
 * Several kinds hold this same array, not a copy, so changing an element at run time would change
 * it for all of them. Machines such as 挖掘机 use it as well as road vehicles.
 */
const ROAD_VOLTAGE: [number, number] = [520, 640];
/**
 * The low range of the forklifts, the one kind that uses it.
 */
const SMALL_VOLTAGE: [number, number] = [72, 96];

/**
 * The weights add up to 100 at present, so 15 for 重型汽车 reads as 15% of the fleet. A new kind
 * lowers the share of the others unless their weights are adjusted too. Six kinds have no
 * machineCode and so carry a plate; the codes of the other eleven differ from one another, and a
 * new one should as well, or the fleet numbers of two kinds would start alike.
 */
export const FLEET_KINDS: FleetKind[] = [
  {
    typeName: '重型汽车',
    weight: 15,
    speed: [30, 85],
    odometer: [20000, 480000],
    voltage: ROAD_VOLTAGE,
    models: [fuel('重岳', 'ZY-460 重型载货车'), electric('重岳', 'ZY-E350 纯电重卡')],
  },
  {
    typeName: '乘用车',
    weight: 12,
    speed: [20, 90],
    odometer: [3000, 180000],
    voltage: [340, 410],
    models: [
      electric('远驰', 'YC-S5 纯电轿车'),
      hybrid('远驰', 'YC-X7 混动SUV'),
      fuel('远驰', 'YC-M3 商务车'),
    ],
  },
  {
    typeName: '叉车',
    weight: 12,
    machineCode: 'CC',
    speed: [4, 15],
    odometer: [200, 9000],
    voltage: SMALL_VOLTAGE,
    models: [
      electric('金鹏', 'JP-3.0 电动叉车'),
      electric('金鹏', 'JP-2.5 电动叉车'),
      fuel('金鹏', 'JP-5.0 内燃叉车'),
    ],
  },
  {
    typeName: '挖掘机',
    weight: 10,
    machineCode: 'WJ',
    speed: [2, 5],
    odometer: [100, 6000],
    voltage: ROAD_VOLTAGE,
    models: [
      fuel('山工', 'SG-215 挖掘机'),
      fuel('山工', 'SG-360 挖掘机'),
      electric('山工', 'SG-215E 电动挖掘机'),
    ],
  },
  {
    typeName: '装载机',
    weight: 8,
    machineCode: 'ZZ',
    speed: [5, 25],
    odometer: [300, 12000],
    voltage: ROAD_VOLTAGE,
    models: [fuel('山工', 'SG-50 装载机'), electric('山工', 'SG-50E 电动装载机')],
  },
  {
    typeName: '搅拌车',
    weight: 8,
    speed: [20, 60],
    odometer: [10000, 260000],
    voltage: ROAD_VOLTAGE,
    models: [fuel('华通', 'HT-JB10 搅拌车'), electric('华通', 'HT-JB10E 纯电搅拌车')],
  },
  {
    typeName: '油罐车',
    weight: 6,
    speed: [30, 75],
    odometer: [20000, 420000],
    voltage: ROAD_VOLTAGE,
    models: [fuel('华通', 'HT-20 油罐车'), fuel('华通', 'HT-30 油罐车')],
  },
  {
    typeName: '洒水车',
    weight: 5,
    speed: [10, 40],
    odometer: [5000, 120000],
    voltage: ROAD_VOLTAGE,
    models: [fuel('远驰', 'YC-SS12 洒水车'), electric('远驰', 'YC-SS12E 纯电洒水车')],
  },
  {
    typeName: '汽车吊',
    weight: 4,
    speed: [20, 60],
    odometer: [8000, 200000],
    voltage: ROAD_VOLTAGE,
    models: [fuel('华通', 'HT-QY25 汽车起重机'), fuel('华通', 'HT-QY50 汽车起重机')],
  },
  {
    typeName: '渣包车',
    weight: 3,
    machineCode: 'ZB',
    speed: [5, 20],
    odometer: [1000, 30000],
    voltage: ROAD_VOLTAGE,
    models: [fuel('重岳', 'ZY-ZB16 渣包车')],
  },
  {
    typeName: '推土机',
    weight: 3,
    machineCode: 'TT',
    speed: [2, 10],
    odometer: [100, 8000],
    voltage: ROAD_VOLTAGE,
    models: [fuel('山工', 'SG-T160 推土机')],
  },
  {
    typeName: '塔吊',
    weight: 3,
    machineCode: 'TD',
    speed: [0, 0],
    odometer: [0, 0],
    voltage: [360, 400],
    models: [electric('擎宇', 'QY-T6013 塔式起重机')],
  },
  {
    typeName: '起吊设备',
    weight: 3,
    machineCode: 'QD',
    speed: [0, 0],
    odometer: [0, 0],
    voltage: [360, 400],
    models: [electric('擎宇', 'QY-DQ10 电动葫芦')],
  },
  {
    typeName: '摊铺机',
    weight: 2,
    machineCode: 'TP',
    speed: [1, 4],
    odometer: [100, 5000],
    voltage: ROAD_VOLTAGE,
    models: [fuel('路邦', 'LB-9000 摊铺机')],
  },
  {
    typeName: '压路机',
    weight: 2,
    machineCode: 'YL',
    speed: [2, 10],
    odometer: [100, 7000],
    voltage: ROAD_VOLTAGE,
    models: [fuel('路邦', 'LB-YL22 压路机'), electric('路邦', 'LB-YL22E 电动压路机')],
  },
  {
    typeName: '龙门吊',
    weight: 2,
    machineCode: 'LM',
    speed: [0, 3],
    odometer: [0, 500],
    voltage: [360, 400],
    models: [electric('擎宇', 'QY-MG40 龙门吊')],
  },
  {
    typeName: '行车',
    weight: 2,
    machineCode: 'XC',
    speed: [0, 2],
    odometer: [0, 300],
    voltage: [360, 400],
    models: [electric('擎宇', 'QY-QD20 桥式起重机')],
  },
];

/** The alarm types a vehicle can raise: every vehicle the first, those with a battery also the second. */
export const ALARM_TYPES = {
  general: {
    any: ['超速报警', '疲劳驾驶', '胎压异常', '偏离路线', '进出区域报警', '终端主电源欠压'],
    battery: ['SOC过低', '单体电压差过大'],
  },
  severe: {
    any: ['碰撞预警', '紧急报警', '制动系统故障', '发动机故障'],
    battery: ['电池温度过高', '绝缘电阻过低'],
  },
} as const;

/**
 * Bare street names without city, district or house number, so that they fit an address in any
 * city.
 */
export const ROADS = [
  '建设路',
  '人民路',
  '解放路',
  '中山路',
  '长江路',
  '黄河路',
  '工业大道',
  '迎宾大道',
  '和平路',
  '新华路',
  '科技路',
  '物流园路',
  '经开大道',
  '高新路',
  '港城路',
];
