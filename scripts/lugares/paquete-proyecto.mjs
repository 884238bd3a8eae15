// The project's collections as one Firestore data bundle, built with the Admin SDK's bundle
// builder one collection at a time and then joined: the builder copies the whole bundle for each
// element it appends, which takes minutes for ten thousand documents in one builder.

/**
 * @typedef {{ seconds: string | number, nanos?: number }} Marca
 * @typedef {{ id: string, createTime: Marca, version: number, totalDocuments: number, totalBytes: number | string }} Metadatos
 */

/** The metadata element and the elements after it. @param {Buffer} paquete */
function separar(paquete) {
  const inicio = paquete.indexOf(0x7b); // the first "{"
  const largo = Number(paquete.subarray(0, inicio).toString('utf8'));
  /** @type {Metadatos} */
  const metadatos = JSON.parse(paquete.subarray(inicio, inicio + largo).toString('utf8')).metadata;
  return { metadatos, cuerpo: paquete.subarray(inicio + largo) };
}

/** @param {Marca} marca */
const nanos = (marca) => BigInt(marca.seconds) * 1_000_000_000n + BigInt(marca.nanos ?? 0);

/**
 * @param {import('firebase-admin/firestore').Firestore} db
 * @param {string} id the bundle id
 * @param {Map<string, import('firebase-admin/firestore').QuerySnapshot>} consultas one per collection, by name
 * @returns {Buffer}
 */
export function paqueteDelProyecto(db, id, consultas) {
  const partes = [...consultas].map(([nombre, consulta]) =>
    separar(db.bundle(id).add(nombre, consulta).build()),
  );
  const cuerpo = Buffer.concat(partes.map((p) => p.cuerpo));
  const ultima = partes.reduce(
    (a, p) => (nanos(p.metadatos.createTime) > nanos(a) ? p.metadatos.createTime : a),
    partes[0]?.metadatos.createTime ?? { seconds: 0 },
  );
  const metadata = {
    id,
    createTime: ultima,
    version: partes[0]?.metadatos.version ?? 1,
    totalDocuments: partes.reduce((n, p) => n + Number(p.metadatos.totalDocuments ?? 0), 0),
    totalBytes: cuerpo.length,
  };
  const cabecera = Buffer.from(JSON.stringify({ metadata }), 'utf8');
  return Buffer.concat([Buffer.from(String(cabecera.length)), cabecera, cuerpo]);
}
