// What a V8 heap snapshot holds, by kind of object: enough to tell what a page keeps from the
// machine code V8 compiles for it as its functions grow hot.

/** Takes a heap snapshot through a CDP session; returns its JSON text. */
export async function instantanea(cdp) {
  const trozos = [];
  const oir = ({ chunk }) => trozos.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', oir);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', oir);
  }
  return trozos.join('');
}

/**
 * Bytes of the V8 heap in a snapshot, split in two: `codigo` (bytecode, machine code and
 * their feedback and tables) and `objetos` (everything else the page's script can reach:
 * objects, arrays, closures, strings, numbers, hidden classes). Blink's own (`native`)
 * objects live outside the V8 heap and count in neither.
 */
export function porClase(texto) {
  const { snapshot, nodes } = JSON.parse(texto);
  const campos = snapshot.meta.node_fields;
  const tipos = snapshot.meta.node_types[0];
  const paso = campos.length;
  const iTipo = campos.indexOf('type');
  const iTam = campos.indexOf('self_size');
  const cuenta = { codigo: 0, objetos: 0 };
  for (let i = 0; i < nodes.length; i += paso) {
    const tipo = tipos[nodes[i + iTipo]];
    if (tipo === 'native' || tipo === 'synthetic') continue;
    cuenta[tipo === 'code' ? 'codigo' : 'objetos'] += nodes[i + iTam];
  }
  return cuenta;
}
