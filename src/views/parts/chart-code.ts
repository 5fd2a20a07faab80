// Only the pieces of Chart.js that the history charts draw with, and the date-fns time axis.
import { Chart, Filler, LinearScale, LineController, LineElement, PointElement, TimeScale } from 'chart.js';
import 'chartjs-adapter-date-fns';

Chart.register(LineController, LineElement, PointElement, LinearScale, TimeScale, Filler);

export { Chart };
