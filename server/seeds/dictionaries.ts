/*
 * Fills the dictionary tables with the code lists that other seeds refer to. A list becomes one
 * row in dictionary and, for each of its texts, one row in dictionary_entry numbered by position.
 * Vehicle and market rows store only such a number, as text, so the order of a list is part of the
 * data.
 */
import type { Db } from '../db';

interface DictionarySeed {
  code: string;
  name: string;
  /** Texts in key order; the key of each is its position as text ("0", "1", ...). */
  values: string[];
}

/**
 * Add a new text at the end of its list. One put in the middle moves the keys after it, and a
 * stored power_type of '1', which is 纯电 in dllx, would then stand for another text.
 */
export const DICTIONARIES: DictionarySeed[] = [
  { code: 'fwrx', name: '服务热线', values: ['400-800-1234'] },
  {
    code: 'waybill:state',
    name: '运单状态',
    values: ['待派单', '待抢单', '已指派', '已接单', '运输中', '已完成', '已取消'],
  },
  { code: 'dllx', name: '动力类型', values: ['燃油', '纯电', '混动', '天然气', '氢燃料'] },
  { code: 'online:state', name: '活动状态', values: ['在线', '离线', '未激活'] },
  { code: 'bjzt', name: '报警状态', values: ['正常', '一般报警', '严重报警'] },
  { code: 'clzk', name: '车辆状况', values: ['良好', '待维修', '维修中', '待报废'] },
  { code: 'clywzt', name: '业务状态', values: ['闲置', '工作', '维修', '待租', '已售'] },
  {
    code: 'export:stock:type',
    name: '出库类型',
    values: ['租赁出库', '销售出库', '调拨出库', '维修出库', '试用出库'],
  },
  {
    code: 'entry:repository:type',
    name: '入库类型',
    values: ['租赁还车', '采购入库', '调拨入库', '维修完成入库', '试用还车'],
  },
  {
    code: 'insurance:company',
    name: '保险公司',
    values: [
      '中国人民财产保险',
      '中国平安财产保险',
      '中国太平洋财产保险',
      '中国人寿财产保险',
      '中华联合财产保险',
      '阳光财产保险',
      '大地财产保险',
    ],
  },
  {
    code: 'business:type',
    name: '商业险种',
    values: ['机动车损失保险', '第三者责任保险', '车上人员责任保险', '全车盗抢保险', '特种车综合保险'],
  },
  { code: 'is:renew', name: '是否续保', values: ['否', '是'] },
  {
    code: 'repair:status',
    name: '维修状态',
    values: ['待指派', '待维修', '维修中', '维修完成', '异常完成', '完成', '已取消'],
  },
  {
    code: 'wxgzms',
    name: '维修故障描述',
    values: [
      '发动机无法启动',
      '刹车异常',
      '轮胎磨损严重',
      '动力电池续航下降',
      '充电异常',
      '液压系统漏油',
      '仪表盘故障灯亮',
      '空调不制冷',
      '车灯不亮',
      '异响',
    ],
  },
  {
    code: 'clxh',
    name: '车辆型号',
    values: [
      '重型半挂牵引车',
      '厢式货车',
      '冷藏车',
      '纯电动轻卡',
      '纯电动厢式物流车',
      '平板运输车',
      '罐式运输车',
      '自卸车',
      '叉车',
      '挖掘机',
      '装载机',
      '起重机',
      '压路机',
    ],
  },
];

export function seedDictionaries(db: Db): void {
  const addDictionary = db.prepare('INSERT INTO dictionary (code, name) VALUES (?, ?)');
  const addEntry = db.prepare(
    'INSERT INTO dictionary_entry (dictionary_code, entry_key, entry_value, sort) VALUES (?, ?, ?, ?)',
  );
  for (const dictionary of DICTIONARIES) {
    addDictionary.run(dictionary.code, dictionary.name);
    // Key and sort are the same position, once as text and once as a number: 运输中 in waybill:state
    // gets "4" and 4. Sorting the thirteen texts of clxh by the text key would put "10" before
    // "2".
    dictionary.values.forEach((value, index) => addEntry.run(dictionary.code, String(index), value, index));
  }
}
