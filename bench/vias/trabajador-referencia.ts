// The reference's Worker: the app's Worker, answering with the plain Dijkstra.
import type { RedCompilada } from '../../src/app/enrutador/formato';
import type { PedidoRuta, RespuestaRuta } from '../../src/app/enrutador/mensajes';
import { Referencia } from './referencia';

const ambito = self as unknown as {
  postMessage(mensaje: RespuestaRuta): void;
  addEventListener(tipo: 'message', oyente: (evento: MessageEvent<PedidoRuta>) => void): void;
};
let referencia: Promise<Referencia> | null = null;

ambito.addEventListener('message', async ({ data }) => {
  referencia ??= fetch(data.red)
    .then((r) => r.json())
    .then((red: RedCompilada) => new Referencia(red));
  const lista = await referencia;
  ambito.postMessage({ id: data.id, ruta: lista.ruta(data.desde, data.hasta) });
  setTimeout(() => lista.preparar());
});
