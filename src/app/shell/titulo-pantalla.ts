import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { TitleStrategy, type RouterStateSnapshot } from '@angular/router';

/**
 * Each screen's document title, "<título> · Quorel Tarquela", so that a screen reader
 * announces the change of page and the history and task switcher tell screens apart. A screen
 * without a title of its own (the launcher) keeps the window's title, the app's name.
 */
@Injectable({ providedIn: 'root' })
export class TituloPantalla extends TitleStrategy {
  private readonly titulo = inject(Title);
  /** The window's title as the page set it before any navigation. */
  private readonly nombreApp = this.titulo.getTitle();

  override updateTitle(estado: RouterStateSnapshot): void {
    const pantalla = this.buildTitle(estado);
    this.titulo.setTitle(pantalla ? `${pantalla} · ${this.nombreApp}` : this.nombreApp);
  }
}
