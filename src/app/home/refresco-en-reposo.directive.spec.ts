/*
 * Runs the directive inside a small host component with two pages, and plays Ionic's part by
 * sending the entering event by hand. `montar` gives each test a new host, a way to enter either
 * page and the content element; `hastaRefresher` then polls that element, because the refresher
 * arrives only after an idle wait and two lazy imports.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/angular';
import { defineCustomElement as definirContenido } from '@ionic/core/components/ion-content.js';
import { RefrescoEnReposoDirective } from './refresco-en-reposo.directive';

// Ionic's own content element: the refresher looks for its scroller once it is in.
beforeAll(() => definirContenido());

@Component({
  imports: [RefrescoEnReposoDirective],
  template: `
    <div class="ion-page" id="otra"></div>
    <div class="ion-page" id="propia">
      <ion-content appRefrescoEnReposo (refrescar)="recibidos.push($event)"
        ><p>antes</p></ion-content
      >
    </div>
  `,
})
class AnfitrionComponent {
  readonly recibidos: RefresherCustomEvent[] = [];
}

function montar() {
  const fixture = TestBed.createComponent(AnfitrionComponent);
  const raiz = fixture.nativeElement as HTMLElement;
  // The directive listens on `document` and compares the event's target with its own content, so
  // the event has to start at the page element itself.
  const entrar = (id: string) =>
    raiz
      .querySelector(`#${id}`)!
      .dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: true }));
  return { fixture, entrar, contenido: raiz.querySelector('ion-content') as HTMLElement };
}

/** Until the directive has put its refresher in, or half a second has gone by. */
async function hastaRefresher(contenido: HTMLElement): Promise<HTMLElement | null> {
  for (let i = 0; i < 50 && !contenido.querySelector('ion-refresher'); i++) {
    await new Promise((listo) => setTimeout(listo, 10));
  }
  return contenido.querySelector('ion-refresher');
}

describe('pull-to-refresh added once the screen has entered and the page is idle', () => {
  it('puts one refresher in the fixed slot, first, and hands on each refresh', async () => {
    const { fixture, entrar, contenido } = montar();
    // Neither while the screen is drawn nor when another screen enters.
    entrar('otra');
    // A null here costs the full wait, 50 turns of 10 ms, so it also rules out a refresher that
    // merely comes late.
    expect(await hastaRefresher(contenido)).toBeNull();
    entrar('propia');
    const refresher = await hastaRefresher(contenido);
    expect(refresher).not.toBeNull();
    expect(contenido.firstElementChild).toBe(refresher);
    expect(refresher!.slot).toBe('fixed');
    expect([...refresher!.children].map((h) => h.tagName)).toEqual(['ION-REFRESHER-CONTENT']);
    // Entering again adds no second one.
    entrar('propia');
    // `hastaRefresher` would return at once with the first refresher, so a plain pause gives a
    // second one time to show up.
    await new Promise((listo) => setTimeout(listo, 400));
    expect(contenido.querySelectorAll('ion-refresher')).toHaveLength(1);

    const evento = new CustomEvent('ionRefresh');
    refresher!.dispatchEvent(evento);
    expect(fixture.componentInstance.recibidos).toEqual([evento]);
  });

  it('adds nothing to a screen destroyed before the idle moment', async () => {
    const { fixture, entrar, contenido } = montar();
    entrar('propia');
    // Destroying in the same turn as the entering leaves the idle callback still pending, which is
    // the case `onDestroy` has to cancel.
    fixture.destroy();
    expect(await hastaRefresher(contenido)).toBeNull();
  });
});
