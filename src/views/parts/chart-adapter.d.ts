// The date-fns adapter only registers itself with Chart.js when imported; it exports nothing.
declare module 'chartjs-adapter-date-fns';
