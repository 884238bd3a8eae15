import { setLogLevel } from 'firebase/firestore';
import { createServer } from 'node:net';
import { describe, expect, onTestFinished, test, vi } from 'vitest';
import { coleccionEnVivo } from '../../src/app/servicios/coleccion-en-vivo';
import type { Lugar } from '../../src/app/servicios/lugar';
import { clienteDe, Entregas, porId, servidorDePrueba } from './entorno';
import type { Campos, ServidorFirestore } from '../../scripts/emulador/servidor-firestore.mjs';

type Coleccion = Record<string, Campos>;

const cinco: Coleccion = {
  cascada: { nombre: 'Cascada de Tarquela', asentamiento: 'Alto', latitudlongitud: [-1.21, -78.6] },
  iglesia: { nombre: 'Iglesia matriz', asentamiento: 'Centro', latitudlongitud: [-1.2, -78.55] },
  mercado: { nombre: 'Mercado', asentamiento: 'Centro', latitudlongitud: [-1.202, -78.551] },
  mirador: { nombre: 'Mirador', asentamiento: 'Loma', latitudlongitud: [-1.19, -78.57] },
  plaza: { nombre: 'Plaza', asentamiento: 'Centro', latitudlongitud: [-1.201, -78.552] },
};

/** Lo que debe entregar el flujo para una colección: cada documento con su id. */
function lugares(coleccion: Coleccion): Lugar[] {
  return porId(Object.entries(coleccion).map(([id, campos]) => ({ ...campos, id })));
}

function sembrar(servidor: ServidorFirestore, nombre: string, coleccion: Coleccion): void {
  for (const [id, campos] of Object.entries(coleccion)) servidor.poner(nombre, id, campos);
}

/** Lleva la colección del servidor de `antes` a `despues` con las escrituras mínimas. */
function transformar(servidor: ServidorFirestore, antes: Coleccion, despues: Coleccion): void {
  for (const id of Object.keys(antes)) if (!(id in despues)) servidor.borrar('lugares', id);
  for (const [id, campos] of Object.entries(despues)) {
    if (JSON.stringify(antes[id]) !== JSON.stringify(campos)) servidor.poner('lugares', id, campos);
  }
}

describe('coleccionEnVivo contra un servidor Firestore', () => {
  const molino: Campos = {
    nombre: 'Molino viejo',
    asentamiento: 'Bajo',
    latitudlongitud: [-1.23, -78.58],
    horario: { abre: '08:00', cierra: '17:00', dias: ['sábado', 'domingo'] },
    visitas: 12,
    altura: 2750.5,
    abierto: true,
    telefono: null,
  };

  test.each<{ caso: string; antes: Coleccion; esperado: Lugar[] }>([
    { caso: 'colección vacía', antes: {}, esperado: [] },
    {
      caso: 'un campo id propio cede ante el id del documento',
      antes: { iglesia: { id: 'otro', nombre: 'Iglesia matriz' } },
      esperado: [{ id: 'iglesia', nombre: 'Iglesia matriz' }],
    },
    {
      caso: 'los campos de más llegan con su tipo',
      antes: { molino },
      esperado: [{ id: 'molino', ...molino }],
    },
  ])('la primera entrega trae los documentos tal cual: $caso', async ({ antes, esperado }) => {
    const servidor = await servidorDePrueba();
    sembrar(servidor, 'lugares', antes);
    const entregas = new Entregas(coleccionEnVivo(clienteDe(servidor), 'lugares'));

    expect(await entregas.numero(1)).toEqual(esperado);
  });

  test.each<{ caso: string; despues: Coleccion }>([
    {
      caso: 'un alta',
      despues: { ...cinco, puente: { nombre: 'Puente colgante', asentamiento: 'Bajo' } },
    },
    { caso: 'un cambio', despues: { ...cinco, plaza: { nombre: 'Plaza central', visitas: 3 } } },
    {
      caso: 'una baja',
      despues: Object.fromEntries(Object.entries(cinco).filter(([id]) => id !== 'mercado')),
    },
  ])('entrega la colección entera al principio y otra vez tras $caso', async ({ despues }) => {
    const servidor = await servidorDePrueba();
    sembrar(servidor, 'lugares', cinco);
    const entregas = new Entregas(coleccionEnVivo(clienteDe(servidor), 'lugares'));
    expect(await entregas.numero(1)).toEqual(lugares(cinco));

    transformar(servidor, cinco, despues);

    expect(await entregas.numero(2)).toEqual(lugares(despues));
  });

  test('dos flujos sobre la misma colección reciben los dos la colección entera tras un cambio', async () => {
    const servidor = await servidorDePrueba();
    sembrar(servidor, 'lugares', cinco);
    const db = clienteDe(servidor);
    const primero = new Entregas(coleccionEnVivo(db, 'lugares'));
    const segundo = new Entregas(coleccionEnVivo(db, 'lugares'));
    expect(await primero.numero(1)).toEqual(lugares(cinco));
    expect(await segundo.numero(1)).toEqual(lugares(cinco));

    const despues = { ...cinco, mirador: { nombre: 'Mirador del cóndor' } };
    transformar(servidor, cinco, despues);

    expect(await primero.numero(2)).toEqual(lugares(despues));
    expect(await segundo.numero(2)).toEqual(lugares(despues));
  });

  test('dos colecciones en un mismo cliente entregan cada una lo suyo', async () => {
    const servidor = await servidorDePrueba();
    sembrar(servidor, 'lugares', cinco);
    servidor.poner('rutas', 'sendero', { nombre: 'Sendero a la cascada' });
    const db = clienteDe(servidor);
    const delLugar = new Entregas(coleccionEnVivo(db, 'lugares'));
    const deRutas = new Entregas(coleccionEnVivo(db, 'rutas'));
    expect(await delLugar.numero(1)).toEqual(lugares(cinco));
    expect(await deRutas.numero(1)).toEqual([{ id: 'sendero', nombre: 'Sendero a la cascada' }]);

    servidor.borrar('rutas', 'sendero');

    expect(await deRutas.numero(2)).toEqual([]);
    expect(delLugar.lista).toHaveLength(1);
  });

  test('al desuscribirse suelta su listener y el servidor ve quitado su target', async () => {
    const servidor = await servidorDePrueba();
    sembrar(servidor, 'lugares', cinco);
    const db = clienteDe(servidor);
    const delLugar = new Entregas(coleccionEnVivo(db, 'lugares'));
    const deRutas = new Entregas(coleccionEnVivo(db, 'rutas'));
    await delLugar.numero(1);
    await deRutas.numero(1);
    expect(servidor.objetivos()).toEqual(['lugares', 'rutas']);

    delLugar.soltar();

    await vi.waitFor(() => expect(servidor.objetivos()).toEqual(['rutas']));
    // El otro flujo sigue vivo: soltar uno no se lleva al resto.
    servidor.poner('rutas', 'sendero', { nombre: 'Sendero' });
    expect(await deRutas.numero(2)).toEqual([{ id: 'sendero', nombre: 'Sendero' }]);
  });

  test('si el servidor niega la lectura el flujo se cierra sin error', async () => {
    const servidor = await servidorDePrueba();
    sembrar(servidor, 'lugares', cinco);
    const entregas = new Entregas(coleccionEnVivo(clienteDe(servidor), 'lugares'));
    await entregas.numero(1);

    servidor.negar('lugares');

    await vi.waitFor(() => expect(entregas.completado).toBe(true));
    expect(entregas.error).toBeUndefined();
    expect(entregas.lista).toHaveLength(1);
  });

  test('si el servidor se va no revienta nada: el flujo solo deja de entregar', async () => {
    const fallos: unknown[] = [];
    const anotar = (fallo: unknown) => fallos.push(fallo);
    process.on('unhandledRejection', anotar);
    process.on('uncaughtException', anotar);
    // El SDK avisa por consola del stream cortado; aquí es justo lo esperado.
    setLogLevel('error');
    onTestFinished(() => {
      process.off('unhandledRejection', anotar);
      process.off('uncaughtException', anotar);
      setLogLevel('warn');
    });
    const servidor = await servidorDePrueba();
    sembrar(servidor, 'lugares', cinco);
    const entregas = new Entregas(coleccionEnVivo(clienteDe(servidor), 'lugares'));
    await entregas.numero(1);

    servidor.detener();
    servidor.poner('lugares', 'puente', { nombre: 'Puente colgante' });
    // Que el cliente vuelva a llamar al puerto demuestra que vio la caída y sigue en pie.
    await primeraLlamadaEn(servidor.puerto);

    expect(fallos).toEqual([]);
    expect(entregas.error).toBeUndefined();
    expect(entregas.lista).toHaveLength(1);
  });
});

/** Escucha en el puerto con un socket mudo hasta que alguien se conecte. */
function primeraLlamadaEn(puerto: number): Promise<void> {
  return new Promise((resolver, rechazar) => {
    const mudo = createServer((socket) => {
      socket.destroy();
      mudo.close();
      resolver();
    });
    onTestFinished(() => void mudo.close());
    mudo.on('error', rechazar);
    mudo.listen(puerto, '127.0.0.1');
  });
}
