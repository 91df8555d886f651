/**
 * The compass direction of a heading in degrees clockwise from north, as "正北" or "北偏东30&deg;"
 * ("&deg;" is the markup of the degree sign). Headings of 360 and more, and of −45 and less, are
 * "正北".
 */
export function degreeDirect(degree: number): string {
  const sector = Math.trunc(degree / 45);
  const rest = degree % 45;
  const off = (text: string, value: number) => (rest === 0 ? null : `${text}${value}&deg;`);
  switch (sector) {
    case 0:
      return off('北偏东', degree) ?? '正北';
    case 1:
      return off('东偏北', 90 - degree) ?? '东北';
    case 2:
      return off('东偏南', degree - 90) ?? '正东';
    case 3:
      return off('南偏东', 180 - degree) ?? '东南';
    case 4:
      return off('南偏西', degree - 180) ?? '正南';
    case 5:
      return off('西偏南', 270 - degree) ?? '西南';
    case 6:
      return off('西偏北', degree - 270) ?? '正西';
    case 7:
      return off('北偏西', 360 - degree) ?? '西北';
    default:
      return '正北';
  }
}
