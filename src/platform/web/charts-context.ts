// Where views get their Charts port: Chart.js unless a provider above them (a test, another
// platform) hands over another implementation.
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Charts } from '../charts';
import { ChartJsCharts } from './chartjs';

export const ChartsContext = createContext<Charts>(new ChartJsCharts());

export function useCharts(): Charts {
  return useContext(ChartsContext);
}
