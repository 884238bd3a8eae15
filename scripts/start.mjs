// npm start: installs what is missing, writes the settings and serves the app on localhost.
import { asegurarPaquetes, ejecutar } from './preparar.mjs';

// On a fresh clone the packages come first: the settings' modules import some of them.
asegurarPaquetes();
const { escribirAjustes } = await import('./ajustes.mjs');
// Unless RED_VIAL names another, the sample road network: routes on the phone, out of the box.
const { conMuestra } = escribirAjustes({ redMuestra: true });
if (conMuestra) console.log('Sin proyecto de Firebase: la app muestra los datos de muestra.');
process.exit(ejecutar('npx', ['ng', 'serve', '--host', 'localhost', ...process.argv.slice(2)]));
