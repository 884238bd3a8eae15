import { Enrutador } from './enrutador';
import type { RedCompilada } from './formato';
import type { PedidoRuta, RespuestaRuta } from './mensajes';

// The Worker's own scope, as far as it is used (the app's types describe a window).
const ambito = self as unknown as {
  postMessage(mensaje: RespuestaRuta): void;
  addEventListener(tipo: 'message', oyente: (evento: MessageEvent<PedidoRuta>) => void): void;
};

// The network is read once, on the first route asked for, and kept for the session.
let enrutador: Promise<Enrutador> | null = null;
let preparando = false;

/** The rest of the set-up, a part per task, once the first answer has gone. */
function preparar(listo: Enrutador): void {
  if (preparando) return;
  preparando = true;
  const parte = () => {
    if (listo.prepararParte()) setTimeout(parte);
  };
  setTimeout(parte);
}

async function cargar(url: string): Promise<Enrutador> {
  const respuesta = await fetch(url);
  if (!respuesta.ok) throw new Error(`road network: HTTP ${respuesta.status}`);
  return new Enrutador((await respuesta.json()) as RedCompilada);
}

ambito.addEventListener('message', async ({ data }) => {
  let respuesta: RespuestaRuta;
  try {
    const listo = await (enrutador ??= cargar(data.red).catch((fallo: unknown) => {
      enrutador = null; // a later tap tries again
      throw fallo;
    }));
    respuesta = { id: data.id, ruta: listo.ruta(data.desde, data.hasta) };
    preparar(listo);
  } catch (fallo) {
    respuesta = { id: data.id, fallo: fallo instanceof Error ? fallo.message : String(fallo) };
  }
  ambito.postMessage(respuesta);
});
