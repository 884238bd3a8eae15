// The plain page: each keystroke filters every name with a normalised `includes` and paints
// the first 50 rows, name and category.
const normalizar = (texto) => texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

let lugares = [];

window.cargar = (dados) => {
  lugares = dados.map((l) => ({ ...l, clave: normalizar(l.nombre) }));
};

const caja = document.getElementById('caja');
const filas = document.getElementById('filas');

caja.addEventListener('input', () => {
  const texto = normalizar(caja.value.trim());
  const lista = document.createDocumentFragment();
  if (texto) {
    let n = 0;
    for (const lugar of lugares) {
      if (!lugar.clave.includes(texto)) continue;
      const fila = document.createElement('li');
      const nombre = document.createElement('b');
      nombre.textContent = lugar.nombre;
      const detalle = document.createElement('span');
      detalle.textContent = `${lugar.categoria} · ${lugar.asentamiento}`;
      fila.append(nombre, detalle);
      lista.append(fila);
      if (++n === 50) break;
    }
  }
  filas.replaceChildren(lista);
});
