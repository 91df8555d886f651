/*
 * Fills the vehicle and goods market: sources offered by two demo users, technical data for the
 * fleet, and fleet vehicles for sale or rent. Pictures are drawn in memory and saved through one
 * shared helper, whose joined ids go into the row they belong to. The users and the fleet have to
 * be seeded first, because owners are found by mobile and vehicles by plate and type name. Ids and
 * figures come from one random stream, so the order of the steps decides which values a row gets.
 */
import type { Db } from '../db';
import { addDays, dateTimeText, dayText } from '../calendar';
import { saveStoredFile } from '../storage/files';
import { goodsPicture, vehiclePicture } from './marketPictures';

type Random = () => number;

/**
 * Both mobiles serve twice: to find the owner's user_id and as the telephone shown on the source.
 */
const VEHICLE_OWNER = '13800000003';
const CARGO_OWNER = '13800000004';

/**
 * Load, volume and sizes are texts, and '' stands for a figure not given, as with the forklift.
 * Without checked, a source is stored as approved.
 */
interface VehicleSourceSeed {
  title: string;
  /** key of clxh */
  model: string;
  load: string;
  volume: string;
  /**
   * Length, width and height, in that order; they are spread into three neighbouring columns.
   */
  size: [string, string, string];
  scenarios: string;
  price: string;
  /**
   * How many pictures to draw; each takes the next variant.
   */
  pictures: number;
  /** 0 waiting for review, 1 approved */
  checked?: number;
}

/**
 * The model is a position in the clxh dictionary: '4' is 纯电动厢式物流车 and '7' is 自卸车. Reordering that
 * dictionary would give these sources other models.
 */
const VEHICLE_SOURCES: VehicleSourceSeed[] = [
  {
    title: '4.2米厢式货车长期承接市内配送',
    model: '1',
    load: '2',
    volume: '16',
    size: ['4.2', '2.1', '2.2'],
    scenarios: '商超配送、电商包裹、家具搬运',
    price: '350元/天',
    pictures: 3,
  },
  {
    title: '纯电动物流车可进城，夜间配送',
    model: '4',
    load: '1.5',
    volume: '10',
    size: ['4.5', '1.8', '1.9'],
    scenarios: '城区不限行配送、生鲜到店',
    price: '0.9元/公里',
    pictures: 2,
  },
  {
    title: '重型半挂牵引车跑长三角干线',
    model: '0',
    load: '32',
    volume: '',
    size: ['16.5', '2.55', '4'],
    scenarios: '钢材、建材、整车零担干线运输',
    price: '面议',
    pictures: 2,
  },
  {
    title: '冷藏车出租，-18℃恒温',
    model: '2',
    load: '5',
    volume: '22',
    size: ['6.8', '2.4', '2.5'],
    scenarios: '冷链食品、医药冷藏',
    price: '680元/天',
    pictures: 1,
  },
  {
    title: '自卸车承接土方渣土外运',
    model: '7',
    load: '18',
    volume: '12',
    size: ['8.6', '2.5', '3.2'],
    scenarios: '工地土方、砂石转运',
    price: '按趟计价，1200元起',
    pictures: 2,
  },
  {
    title: '平板车可运工程机械',
    model: '5',
    load: '25',
    volume: '',
    size: ['13', '3', '1.6'],
    scenarios: '挖掘机、装载机转场运输',
    price: '面议',
    pictures: 1,
  },
  {
    title: '叉车短租，仓库装卸',
    model: '8',
    load: '',
    volume: '',
    size: ['', '', ''],
    scenarios: '仓库、码头装卸',
    price: '200元/天',
    pictures: 1,
  },
  {
    title: '纯电轻卡城配专用',
    model: '3',
    load: '1.8',
    volume: '8',
    size: ['3.7', '1.7', '1.8'],
    scenarios: '快递快运末端配送',
    price: '300元/天',
    pictures: 2,
  },
  {
    title: '罐式运输车待审核',
    model: '6',
    load: '20',
    volume: '24',
    size: ['10', '2.5', '3.6'],
    scenarios: '液体化工品运输',
    price: '面议',
    pictures: 1,
    checked: 0,
  },
];

const PLACES = {
  zhangjiang: { address: '上海市浦东新区张江路88号', lon: 121.5906, lat: 31.2033 },
  xinzhuang: { address: '上海市闵行区莘庄工业区春东路508号', lon: 121.3641, lat: 31.0907 },
  anting: { address: '上海市嘉定区安亭镇墨玉路185号', lon: 121.1683, lat: 31.2948 },
  suzhou: { address: '江苏省苏州市工业园区星湖街328号', lon: 120.7334, lat: 31.2733 },
  hangzhou: { address: '浙江省杭州市余杭区仓前街道文一西路998号', lon: 120.0107, lat: 30.2811 },
  ningbo: { address: '浙江省宁波市北仑区明州路567号', lon: 121.8447, lat: 29.8996 },
  nanjing: { address: '江苏省南京市江宁区将军大道100号', lon: 118.8142, lat: 31.9327 },
  baoshan: { address: '上海市宝山区蕴川路3000号', lon: 121.4312, lat: 31.3801 },
} as const;

/**
 * PLACES is declared as const without a wider type, so this is the exact set of its keys and a
 * misspelt from or to does not compile.
 */
type PlaceName = keyof typeof PLACES;

interface GoodsSourceSeed {
  title: string;
  model: string;
  from: PlaceName;
  to: PlaceName;
  description: string;
  /**
   * Days from the seeding day until the goods are to be moved; 0 is the same day.
   */
  days: number;
  pictures: number;
  checked?: number;
}

const GOODS_SOURCES: GoodsSourceSeed[] = [
  {
    title: '家电整车运往杭州',
    model: '1',
    from: 'zhangjiang',
    to: 'hangzhou',
    description: '冰箱洗衣机约60件，需厢式车，带尾板更好',
    days: 2,
    pictures: 2,
  },
  {
    title: '冷冻食品配送苏州门店',
    model: '2',
    from: 'xinzhuang',
    to: 'suzhou',
    description: '冻品约4吨，全程-18℃',
    days: 1,
    pictures: 1,
  },
  {
    title: '汽车零部件回程车',
    model: '0',
    from: 'anting',
    to: 'nanjing',
    description: '零部件托盘20个，可拼车',
    days: 3,
    pictures: 2,
  },
  {
    title: '建材砂石短驳',
    model: '7',
    from: 'baoshan',
    to: 'zhangjiang',
    description: '黄沙约30方，分两趟',
    days: 1,
    pictures: 1,
  },
  {
    title: '电商包裹夜间转运',
    model: '4',
    from: 'zhangjiang',
    to: 'xinzhuang',
    description: '包裹约800件，晚上10点后装车',
    days: 0,
    pictures: 3,
  },
  {
    title: '挖掘机转场运输',
    model: '5',
    from: 'ningbo',
    to: 'baoshan',
    description: '21吨挖掘机一台，需平板车',
    days: 4,
    pictures: 1,
  },
  {
    title: '办公家具搬迁',
    model: '3',
    from: 'suzhou',
    to: 'anting',
    description: '办公桌椅约40套，需两名搬运工',
    days: 5,
    pictures: 2,
  },
  {
    title: '化工原料待审核',
    model: '6',
    from: 'ningbo',
    to: 'nanjing',
    description: '液体原料约15吨',
    days: 6,
    pictures: 1,
    checked: 0,
  },
];

// Fleet vehicles offered for sale (1) or rent (0), by plate, with their price texts.
const OFFERS: { plate: string; type: 0 | 1; price: string; photos: number }[] = [
  { plate: '沪B52371', type: 1, price: '8.5万元', photos: 2 },
  { plate: '沪AD10256', type: 1, price: '12.8万元', photos: 3 },
  { plate: '沪B70412', type: 1, price: '26万元', photos: 1 },
  { plate: '沪B80533', type: 1, price: '18万元，可分期', photos: 0 },
  { plate: 'SG-EX-0107', type: 1, price: '35万元', photos: 2 },
  { plate: '沪B90218', type: 1, price: '面议', photos: 1 },
  { plate: '沪AD12074', type: 0, price: '4500元/月', photos: 2 },
  { plate: '沪AD20017', type: 0, price: '9800元/月', photos: 1 },
  { plate: 'JP-FL-0031', type: 0, price: '180元/天', photos: 1 },
  { plate: 'SG-LD-0212', type: 0, price: '650元/天', photos: 2 },
  { plate: '沪B63127', type: 0, price: '350元/天', photos: 0 },
];

/**
 * Pairs are ranges from which each vehicle gets its own whole number; equal bounds fix the value
 * but still take a draw. Plain numbers are the same for all vehicles of the type.
 */
interface Spec {
  power: [number, number];
  engine: string;
  weight: [number, number];
  speed: number;
  seats: number;
  wheelbase: [number, number];
  /**
   * 0 for the excavator, which runs on tracks.
   */
  axles: number;
  size: [number, number, number];
}

// By vehicle type name as the fleet seed writes it.
const SPECS: Record<string, Spec> = {
  厢式货车: {
    power: [85, 130],
    engine: 'YC4FA130',
    weight: [4200, 4495],
    speed: 100,
    seats: 2,
    wheelbase: [3300, 3360],
    axles: 2,
    size: [5995, 2190, 3050],
  },
  牵引车: {
    power: [300, 350],
    engine: 'ZY-WP13',
    weight: [25000, 25000],
    speed: 89,
    seats: 2,
    wheelbase: [3800, 3800],
    axles: 3,
    size: [7150, 2550, 3890],
  },
  罐式车: {
    power: [180, 220],
    engine: 'HT-ISD245',
    weight: [18000, 18000],
    speed: 89,
    seats: 3,
    wheelbase: [5100, 5100],
    axles: 2,
    size: [9480, 2500, 3400],
  },
  叉车: {
    power: [15, 22],
    engine: 'JP-M30',
    weight: [4300, 4300],
    speed: 18,
    seats: 1,
    wheelbase: [1650, 1650],
    axles: 2,
    size: [3720, 1225, 2160],
  },
  挖掘机: {
    power: [110, 120],
    engine: 'SG-6BTA',
    weight: [21500, 21500],
    speed: 5,
    seats: 1,
    wheelbase: [3460, 3460],
    axles: 0,
    size: [9530, 2990, 3040],
  },
  装载机: {
    power: [162, 162],
    engine: 'SG-EM50',
    weight: [17000, 17000],
    speed: 38,
    seats: 1,
    wheelbase: [3250, 3250],
    axles: 2,
    size: [8200, 3000, 3450],
  },
  起重机: {
    power: [247, 247],
    engine: 'HT-WP10',
    weight: [32500, 32500],
    speed: 85,
    seats: 2,
    wheelbase: [4425, 4425],
    axles: 3,
    size: [12450, 2500, 3500],
  },
};

/**
 * A fixed time, so the creation dates of sources and offers do not depend on when the seed runs.
 * The deadlines and loading times do, as they count from now.
 */
const CREATED_AT = '2024-01-02 09:00:00';

/**
 * Rounds to a whole number, so both bounds can come up, though each about half as often as a
 * number between them. [20, 90] with a draw of 0.5 gives 55.
 */
function between(random: Random, [from, to]: [number, number]): number {
  return Math.round(from + random() * (to - from));
}

/** A file id drawn from the seed's random stream. */
export function fileId(random: Random): string {
  let id = '';
  // One draw per hexadecimal digit, so an id uses up 32 draws of the stream.
  for (let i = 0; i < 32; i++) id += Math.floor(random() * 16).toString(16);
  return id;
}

/**
 * Approved vehicle and goods sources with their pictures (one of each kind still waiting for
 * review), the technical data of the fleet and the vehicles offered for sale or rent.
 */
export function seedMarket(db: Db, random: Random, filesDir: string, now = new Date()): void {
  // Runs on through all three groups of pictures, so no variant number repeats: the vehicle
  // sources use 0 to 14, the goods sources 15 to 27 and the offers start at 28.
  let drawn = 0;
  // Draws and saves count pictures and returns their ids joined by commas, the form in which the
  // storage columns hold them. A count of 0 gives an empty text.
  const store = (count: number, draw: (variant: number) => Buffer): string => {
    const ids: string[] = [];
    for (let i = 0; i < count; i++) {
      // The variant is the value before the increment and the file name below uses the one after
      // it, so variant 0 becomes market-1.png.
      const bytes = draw(drawn++);
      const id = fileId(random);
      saveStoredFile(db, filesDir, {
        fileId: id,
        bytes,
        mime: 'image/png',
        originalName: `market-${drawn}.png`,
        createdAt: now.getTime(),
        claimedBy: 'seed:market',
      });
      ids.push(id);
    }
    return ids.join(',');
  };
  // The exclamation mark only quiets the compiler. For a mobile without a user the result is
  // undefined, so both demo users have to exist by now.
  const userId = (mobile: string) =>
    db.prepare<unknown[], number>('SELECT user_id FROM users WHERE mobile = ?').pluck().get(mobile)!;

  const addVehicle = db.prepare(`INSERT INTO device_source (owner_user_id, title, source_type, device_load,
      volume, device_length, device_width, device_height, applicable_scenarios, price_description,
      owner_name, telephone, deadline, storage_id, checked, enabled, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '张建国', ?, ?, ?, ?, 1, ?)`);
  const vehicleOwner = userId(VEHICLE_OWNER);
  VEHICLE_SOURCES.forEach((s, index) => {
    // Arguments are evaluated before the insert runs, so the pictures are saved before the row
    // that names them. Deadlines are spread out: the first source ends 30 days from now and the
    // ninth after 70. With ?? a checked of 0 survives, where || would turn it into 1 and approve
    // the source waiting for review.
    addVehicle.run(
      vehicleOwner,
      s.title,
      s.model,
      s.load,
      s.volume,
      ...s.size,
      s.scenarios,
      s.price,
      VEHICLE_OWNER,
      dayText(addDays(now, 30 + index * 5)),
      store(s.pictures, vehiclePicture),
      s.checked ?? 1,
      CREATED_AT,
    );
  });

  const addGoods = db.prepare(`INSERT INTO goods_source (owner_user_id, title, source_type, use_time,
      set_out_lon, set_out_lat, set_out_address, destination_lon, destination_lat, destination_address,
      description, owner_name, telephone, storage_id, checked, enabled, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '李美华', ?, ?, ?, 1, ?)`);
  const cargoOwner = userId(CARGO_OWNER);
  for (const g of GOODS_SOURCES) {
    const from = PLACES[g.from];
    const to = PLACES[g.to];
    const useTime = addDays(now, g.days);
    // Sets the hour to a whole number from 8 to 17; the draw is below 1, so 18 is not reached.
    useTime.setHours(8 + Math.floor(random() * 10));
    // Places are copied into the row as coordinates and address, first the start and then the
    // destination. The hour was drawn above, before the picture ids, and swapping the two would
    // change both.
    addGoods.run(
      cargoOwner,
      g.title,
      g.model,
      dateTimeText(useTime),
      from.lon,
      from.lat,
      from.address,
      to.lon,
      to.lat,
      to.address,
      g.description,
      CARGO_OWNER,
      store(g.pictures, goodsPicture),
      g.checked ?? 1,
      CREATED_AT,
    );
  }

  // The fixed order makes the draws below fall to the same vehicles on each run with the same
  // stream. An empty table leaves both the technical data and the offers empty.
  const devices = db
    .prepare<
      unknown[],
      { device_id: number; license_no: string; device_type_name: string; create_time: string }
    >('SELECT device_id, license_no, device_type_name, create_time FROM device_info ORDER BY device_id')
    .all();
  const addSpec = db.prepare(`INSERT INTO device_spec (device_id, device_power, engine_model, engine_no,
      total_weight, device_speed, product_date, volume_people_number, shaft_distance, shaft_number,
      device_length, device_width, device_height) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const device of devices) {
    // Matched by the exact type name the fleet seed stored. A type without an entry gets no row
    // and takes no draws.
    const spec = SPECS[device.device_type_name];
    if (!spec) continue;
    // The vehicle was made 20 to 90 days before its record was created. With a time but no zone
    // the text is read as local time; the bare date would be read as UTC and could fall on the day
    // before.
    const made = addDays(new Date(`${device.create_time.slice(0, 10)}T00:00:00`), -between(random, [20, 90]));
    // The engine number holds the padded device id before six random digits, so two vehicles
    // cannot share one: device 7 with 123456 gives E007123456.
    addSpec.run(
      device.device_id,
      between(random, spec.power),
      spec.engine,
      `E${String(device.device_id).padStart(3, '0')}${between(random, [100000, 999999])}`,
      between(random, spec.weight),
      spec.speed,
      dayText(made),
      spec.seats,
      between(random, spec.wheelbase),
      spec.axles,
      ...spec.size,
    );
  }

  const deviceOf = new Map(devices.map((d) => [d.license_no, d.device_id]));
  const addOffer = db.prepare(
    'INSERT INTO device_business (device_id, business_type, price_description, create_time) VALUES (?, ?, ?, ?)',
  );
  const setPhotos = db.prepare('UPDATE device_info SET photo_storage_id = ? WHERE device_id = ?');
  for (const offer of OFFERS) {
    const deviceId = deviceOf.get(offer.plate);
    // An offer whose plate is not in the fleet is left out before any picture is drawn, so no
    // stored file is left without a vehicle.
    if (deviceId === undefined) continue;
    addOffer.run(deviceId, offer.type, offer.price, CREATED_AT);
    // Without photos the column keeps what it had; calling store with 0 would overwrite it with an
    // empty text.
    if (offer.photos > 0) setPhotos.run(store(offer.photos, vehiclePicture), deviceId);
  }
}
