import { DestroyRef, Directive, ElementRef, afterNextRender, inject, output } from '@angular/core';

interface ConDesplazamiento {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Tells when its element comes within a screen and a half below the visible part of the
 * screen's scroller, and again while it stays there. Where nothing can tell, it tells at once
 * and again until removed, so whatever waits on it is all built.
 */
@Directive({ selector: '[appAlAcercarse]' })
export class AlAcercarseDirective {
  readonly appAlAcercarse = output<void>();

  constructor() {
    const el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let vivo = true;
    let observador: IntersectionObserver | null = null;
    inject(DestroyRef).onDestroy(() => {
      vivo = false;
      observador?.disconnect();
    });
    const avisar = () => vivo && this.appAlAcercarse.emit();

    afterNextRender(async () => {
      if (typeof IntersectionObserver !== 'function') {
        const otra = () => {
          avisar();
          if (vivo) setTimeout(otra, 0);
        };
        setTimeout(otra, 0);
        return;
      }
      const contenido = el.closest('ion-content') as (Element & ConDesplazamiento) | null;
      const raiz = contenido ? await contenido.getScrollElement() : null;
      if (!vivo) return;
      observador = new IntersectionObserver(
        (lecturas) => {
          if (!lecturas.some((l) => l.isIntersecting)) return;
          avisar();
          // A fresh reading once what came of it is laid out: still near means more again.
          observador?.unobserve(el);
          requestAnimationFrame(() => vivo && observador?.observe(el));
        },
        { root: raiz, rootMargin: '0px 0px 150% 0px' },
      );
      observador.observe(el);
    });
  }
}
