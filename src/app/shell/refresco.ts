import type { RefresherCustomEvent } from '@ionic/angular';

/** Pull-to-refresh that reloads nothing: it only lets the gesture finish. */
export function doRefresh(evento: RefresherCustomEvent): void {
  console.log('Begin async operation');
  setTimeout(() => {
    console.log('Async operation has ended');
    void evento.target.complete();
  }, 2);
}
