/* eslint-disable @typescript-eslint/no-require-imports -- the test requires modules by hand to see which of them evaluate chart-kit */
import { render } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import type * as LineChartModule from './line-chart';

let evaluated = 0;
jest.mock('react-native-chart-kit', () => {
  evaluated += 1;
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return { LineChart: () => <Text>chart</Text> };
});

test('the chart library is first evaluated when a chart is drawn, not when the screens load', () => {
  jest.isolateModules(() => {
    require('@/components/layout');
    require('@/screens/home/home-screen');
    require('@/components/statistics-dialog');
    require('@/screens/weight/weight-screen');
    expect(evaluated).toBe(0);

    const { LineChart } = require('./line-chart') as typeof LineChartModule;
    const data = { labels: ['a'], datasets: [{ data: [1] }] };
    const chartConfig = { color: () => 'black' };
    const { getByText } = render(
      <LineChart data={data} width={100} height={50} chartConfig={chartConfig} />,
    );
    expect(getByText('chart')).toBeTruthy();
    expect(evaluated).toBe(1);
  });
});
