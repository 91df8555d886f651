/*
 * Serves a vehicle's newest receipt and books vehicles into and out of stock. Both POST routes end
 * in `handOver`, which checks the order line and the pictures, then opens a transaction that
 * checks the parts, writes the receipt through `recordHandover` and claims the uploaded files for
 * it. A stock-in first has its stop place and area checked, while a stock-out carries no place.
 * Every refusal is a thrown error, so one raised inside the transaction undoes what was written
 * before it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import {
  ENTRY_TYPE,
  HANDED_PART_MAX,
  RETURNED_PART_MAX,
  STOCK_PATHS,
  type StockEntryType,
  type ReceiptInfo,
} from '@contract';
import { currentUser } from '../auth';
import { dateTimeText } from '../calendar';
import type { Db } from '../db';
import { catalogueEntries } from '../repair/catalogue';
import { ok } from '../reply';
import {
  calendarDay,
  choice,
  count,
  fileId,
  id,
  requiredDay,
  requiredText,
  text,
  wholeNumber,
} from '../schema';
import { claimFiles, isStoredFile } from '../storage/files';
import { CODE, MESSAGES, platformOnly, refuse } from './records';
import { newestReceipt, recordHandover, type HandedPart, type StockPlace } from './receipts';

/** More parts than any vehicle takes along. */
const PARTS_MAX = 50;

/**
 * Builds the body fields common to both directions; only the labels of the person and the date
 * differ, so that messages use the words of the form in question. An empty photo list passes here
 * and is refused later by checkPhotos with its own message.
 */
const receiptFields = (person: string, date: string) => ({
  entryDeviceId: id('车辆明细'),
  entryRepositoryId: id('库存单'),
  deviceId: id('车辆'),
  receiptNo: requiredText('交接单号', 32),
  pickDate: requiredDay(date),
  pickPerson: requiredText(person, 30),
  photoList: Type.Array(fileId('上传附件'), { maxItems: 1, title: '上传附件' }),
  receiptPartList: Type.Array(
    Type.Object({
      partId: id('配件/礼品'),
      partName: text('配件/礼品名称'),
      partType: choice('配件/礼品类型', ['0', '1']),
      partNumber: count('数量'),
    }),
    { maxItems: PARTS_MAX, default: [], title: '随车附件' },
  ),
});

const stockInSchema = {
  body: Type.Object({
    ...receiptFields('还车人', '入库日期'),
    stopPlaceId: id('存放点'),
    stopPlaceName: text('存放点'),
    placeRegionId: id('存放区域'),
    placeRegionName: text('存放区域'),
  }),
};

const stockOutSchema = { body: Type.Object(receiptFields('交接人', '交接日期')) };

/**
 * The stock-out body is the common part of both forms, so a stock-in body also fits this type and
 * its place fields are handled separately.
 */
type ReceiptBody = Static<typeof stockOutSchema.body>;

const newestSchema = { querystring: Type.Object({ deviceId: id('车辆') }) };

/** The line of the body on the order of the body, for the vehicle of the body, on an order of that kind. */
function checkLine(db: Db, body: ReceiptBody, kind: StockEntryType): void {
  // All three ids must match the same row, so a line that belongs to another order or another
  // vehicle counts as not found.
  const line = db
    .prepare(
      `SELECT e.entry_type FROM repository_entry_device l
         JOIN repository_entry e ON e.entry_repository_id = l.entry_repository_id
        WHERE l.entry_device_id = ? AND l.entry_repository_id = ? AND l.device_id = ?`,
    )
    .get(body.entryDeviceId, body.entryRepositoryId, body.deviceId) as
    { entry_type: StockEntryType } | undefined;
  if (!line) refuse(MESSAGES.lineNotFound, CODE.notFound);
  // The `!` is needed because TypeScript does not narrow after a call to refuse, although it never
  // returns. Where the code below writes `return refuse(...)`, the return does that narrowing.
  if (line!.entry_type !== kind)
    refuse(kind === ENTRY_TYPE.stockIn ? MESSAGES.notStockIn : MESSAGES.notStockOut);
}

/**
 * Gives the list back unchanged once it holds at least one picture and each is a stored file.
 * Claiming them comes later, as it needs the receipt's id.
 */
function checkPhotos(db: Db, photos: string[]): string[] {
  if (photos.length === 0) refuse(MESSAGES.noPicture);
  if (!photos.every((photo) => isStoredFile(db, photo))) refuse(MESSAGES.pictureNotFound);
  return photos;
}

/** The parts as the catalogue names them, with their quantities read as whole numbers. */
function checkParts(db: Db, parts: ReceiptBody['receiptPartList'], min: number, max: number): HandedPart[] {
  // The ids are looked up in one call, and the resulting map is then read once per submitted part.
  const catalogue = catalogueEntries(
    db,
    parts.map((p) => p.partId),
  );
  return parts.map((part) => {
    const entry = catalogue.get(part.partId);
    if (!entry) return refuse(MESSAGES.partNotFound);
    // The form sends the type as the text '0' or '1', so the catalogue's value is turned into text
    // before comparing.
    if (String(entry.partType) !== part.partType) refuse(MESSAGES.partWrongType);
    // The saved name comes from the catalogue, not from the submitted partName. It also labels the
    // quantity, so a refusal can tell which part is out of range.
    return {
      partId: entry.partId,
      partName: entry.partName,
      partType: part.partType,
      partNumber: wholeNumber(part.partNumber, `${entry.partName}的数量`, min, max),
    };
  });
}

/** The stop place and an area of it. */
function checkPlace(db: Db, stopPlaceId: number, placeRegionId: number): StockPlace {
  // pluck() yields the bare name, and undefined means no such row; testing for undefined lets an
  // empty name still count as found.
  const place = db
    .prepare<[number], string>('SELECT stop_place_name FROM stop_place WHERE stop_place_id = ?')
    .pluck()
    .get(stopPlaceId);
  if (place === undefined) return refuse(MESSAGES.stopPlaceNotFound);
  const region = db
    .prepare<[number], Pick<StockPlace, 'stopPlaceId' | 'placeRegionName'>>(
      `SELECT stop_place_id AS stopPlaceId, place_region_name AS placeRegionName
        FROM stop_place_region WHERE place_region_id = ?`,
    )
    .get(placeRegionId);
  if (!region) return refuse(MESSAGES.regionNotFound);
  // The form keeps an area chosen before its stop place changed; such a pair names no real spot.
  if (region.stopPlaceId !== stopPlaceId) refuse(MESSAGES.regionElsewhere);
  // Both names are the stored ones; the names sent with the form are not used.
  return { stopPlaceId, stopPlaceName: place, placeRegionId, placeRegionName: region.placeRegionName };
}

/** A vehicle's newest receipt, the return of a vehicle into stock and its pick-up out of it. */
export const stockHandoverRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  app.addHook('preValidation', platformOnly);

  app.get(STOCK_PATHS.newestReceipt, { schema: newestSchema }, async (request) => {
    const { deviceId } = request.query;
    const known = db.prepare('SELECT 1 FROM device_info WHERE device_id = ?').get(deviceId);
    // An unknown vehicle is an error, whereas a known one without any receipt gets null as a
    // normal answer.
    if (!known) refuse(MESSAGES.deviceNotFound, CODE.notFound);
    return ok<ReceiptInfo | null>(request, newestReceipt(db, deviceId));
  });

  function handOver(kind: StockEntryType, body: ReceiptBody, place: StockPlace | null, userId: number) {
    checkLine(db, body, kind);
    const stockIn = kind === ENTRY_TYPE.stockIn;
    // A returned part may be entered as 0, but a part handed out must number at least 1; each
    // direction has its own maximum.
    const [min, max] = stockIn ? [0, RETURNED_PART_MAX] : [1, HANDED_PART_MAX];
    const photos = checkPhotos(db, body.photoList);
    // recordHandover opens a transaction of its own, which nests inside this one. The outer one is
    // needed so that the receipt and the claim on its files succeed or fail together.
    db.transaction(() => {
      const receiptId = recordHandover(db, {
        kind,
        entryDeviceId: body.entryDeviceId,
        deviceId: body.deviceId,
        receiptNo: body.receiptNo.trim(),
        pickDate: calendarDay(body.pickDate, stockIn ? '入库日期' : '交接日期'),
        pickPerson: body.pickPerson.trim(),
        place,
        photos,
        parts: checkParts(db, body.receiptPartList, min, max),
        userId,
        createTime: dateTimeText(app.now()),
      });
      // The claim can still fail although checkPhotos passed; refusing here throws and rolls back
      // the receipt, the line and the vehicle.
      if (!claimFiles(db, photos, `receipt:${receiptId}`)) refuse(MESSAGES.pictureNotFound);
    })();
  }

  app.post(STOCK_PATHS.stockIn, { schema: stockInSchema }, async (request) => {
    const { body } = request;
    // Runs before handOver, so a wrong place is reported ahead of a problem with the line or the
    // pictures.
    const place = checkPlace(db, body.stopPlaceId, body.placeRegionId);
    handOver(ENTRY_TYPE.stockIn, body, place, currentUser(request).userId);
    return ok(request);
  });

  app.post(STOCK_PATHS.stockOut, { schema: stockOutSchema }, async (request) => {
    // With null as the place, recordHandover clears the vehicle's stop place and area.
    handOver(ENTRY_TYPE.stockOut, request.body, null, currentUser(request).userId);
    return ok(request);
  });
};
