import { DOCUMENT } from '@angular/common';
import { inject, provideEnvironmentInitializer, type EnvironmentProviders } from '@angular/core';

/**
 * After each change of screen, focus goes to the entered screen's heading, so that a screen
 * reader announces where the user now is and Tab goes on from the top of that screen.
 * Ionic tells each page once it has finished entering; the tab shell, a page holding pages,
 * is left to the screen inside it, which is told as well.
 */
export function enfocarTituloAlEntrar(documento: Document): void {
  documento.addEventListener(
    'ionViewDidEnter',
    (evento) => {
      const pagina = evento.target;
      if (!(pagina instanceof HTMLElement) || pagina.querySelector('.ion-page')) return;
      const titulo = pagina.querySelector<HTMLElement>('h1.titulo-pantalla');
      if (titulo && documento.activeElement !== titulo) titulo.focus({ preventScroll: true });
    },
    true,
  );
}

export function provideFocoPantalla(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => enfocarTituloAlEntrar(inject(DOCUMENT)));
}
