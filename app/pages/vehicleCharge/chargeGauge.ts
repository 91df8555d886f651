import type { EChartsOption } from 'echarts';

const WHITE = '#FFFFFF';

/** Half turns counted clockwise from three o'clock, as degrees counted the chart library's way. */
const degrees = (halfTurns: number) => -halfTurns * 180;

/** The gauge of the state of charge (percent): a 270° arc over the top, one green band. */
export function gaugeOption(soc: number): EChartsOption {
  return {
    animation: true,
    textStyle: { fontSize: 11 },
    legend: { show: false },
    series: [
      {
        type: 'gauge',
        min: 0,
        max: 100,
        startAngle: degrees(0.75) + 360,
        endAngle: degrees(0.25),
        splitNumber: 10,
        radius: '90%',
        // Division lines and minor marks lie across the band, the labels just inside it.
        axisLine: { lineStyle: { width: 20, color: [[1, '#007749']] } },
        splitLine: { distance: -20, length: 20, lineStyle: { color: WHITE, width: 2 } },
        axisTick: { distance: -20, splitNumber: 5, length: 8, lineStyle: { color: WHITE } },
        axisLabel: { color: WHITE, distance: 8 },
        pointer: { width: 8, itemStyle: { color: WHITE } },
        title: { color: WHITE, fontSize: 15, offsetCenter: [0, 75] },
        detail: {
          show: true,
          color: WHITE,
          fontSize: 25,
          offsetCenter: [0, 50],
          formatter: () => `${Math.round(soc)}%`,
        },
        data: [{ value: soc, name: 'soc' }],
      },
    ],
  };
}
