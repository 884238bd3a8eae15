/*
 * Checks that creating the host component is enough to bring the refresher in: no entering event
 * is sent, the tests only wait. `hastaRefresher` polls the content element until the refresher is
 * there or its turns run out, and both tests rest on it, one for the element and the other for its
 * absence.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/angular';
import { defineCustomElement as definirContenido } from '@ionic/core/components/ion-content.js';
import { RefrescoEnReposo } from './refresco-en-reposo';

// Ionic's own content element: the refresher looks for its scroller once it is in.
beforeAll(() => definirContenido());

@Component({
  imports: [RefrescoEnReposo],
  template: `<ion-content appRefrescoEnReposo (refrescar)="recibidos.push($event)"
    ><p>antes</p></ion-content
  >`,
})
class AnfitrionComponent {
  readonly recibidos: RefresherCustomEvent[] = [];
}

/** Until the directive has put its refresher in, or a second has gone by. */
async function hastaRefresher(contenido: HTMLElement): Promise<HTMLElement | null> {
  // 100 turns of 10 ms make up the second; the query after the loop gives null when they run out,
  // so a caller sees absence as a value and not as an error.
  for (let i = 0; i < 100 && !contenido.querySelector('ion-refresher'); i++) {
    await new Promise((listo) => setTimeout(listo, 10));
  }
  return contenido.querySelector('ion-refresher');
}

describe('pull-to-refresh added when idle', () => {
  it('puts one refresher in the fixed slot, first, and hands on each refresh', async () => {
    const fixture = TestBed.createComponent(AnfitrionComponent);
    const contenido = fixture.nativeElement.querySelector('ion-content') as HTMLElement;
    // Nothing of it is there while the screen is first drawn.
    expect(contenido.querySelector('ion-refresher')).toBeNull();
    // The check above runs before the first await, so no timer or idle callback could have run by
    // then; from here on they can.
    const refresher = await hastaRefresher(contenido);
    expect(refresher).not.toBeNull();
    expect(contenido.firstElementChild).toBe(refresher);
    expect(refresher!.slot).toBe('fixed');
    expect([...refresher!.children].map((h) => h.tagName)).toEqual(['ION-REFRESHER-CONTENT']);
    expect(contenido.querySelectorAll('ion-refresher')).toHaveLength(1);

    // Dispatching runs the listeners before it returns, so the host's array can be read on the
    // next line without waiting.
    const evento = new CustomEvent('ionRefresh');
    refresher!.dispatchEvent(evento);
    expect(fixture.componentInstance.recibidos).toEqual([evento]);
  });

  it('adds nothing to a screen destroyed before the idle moment', async () => {
    const fixture = TestBed.createComponent(AnfitrionComponent);
    // Taken before the destroy, since the polling needs the element itself once the host is gone.
    const contenido = fixture.nativeElement.querySelector('ion-content') as HTMLElement;
    fixture.destroy();
    expect(await hastaRefresher(contenido)).toBeNull();
  });
});
