// The plain page: a Leaflet map with the app's view, icon and popups, a list of names below.
/* global L */
const mapa = L.map('mapa').setView([-1.2007898403945712, -78.60491481343264], 12);
L.tileLayer('/teselas/{z}/{x}/{y}.png').addTo(mapa);
const icono = L.icon({
  iconUrl: 'assets/img/location.png',
  iconSize: [30, 32],
  iconAnchor: [20, 40],
  popupAnchor: [0, -40],
});

window.cargar = (lugares) => {
  const lista = document.createDocumentFragment();
  for (const { nombre, latitudlongitud } of lugares) {
    L.marker(latitudlongitud, { icon: icono }).bindPopup(nombre).addTo(mapa);
    const fila = document.createElement('p');
    const negrita = document.createElement('b');
    negrita.textContent = nombre;
    fila.append(negrita);
    lista.append(fila);
  }
  document.getElementById('lista').append(lista);
};
