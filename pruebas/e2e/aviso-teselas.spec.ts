// A map whose tiles cannot load says so in its corner; one whose tiles load says nothing.
import type { Page } from '@playwright/test';
import { expect, test, type Pantalla } from './fixtures';
import { leerTesela } from './tesela';

const SIN_TESELAS = 'Mapa sin conexión: se muestran solo los lugares.';

/** The notice's region, in the map (empty while it has nothing to say). */
const aviso = (pantalla: Pantalla) => pantalla.mapa.getByRole('status');

/** Every tile request fails at the network level from now on, as with no signal. */
async function sinTeselas(page: Page): Promise<() => Promise<void>> {
  const patron = (url: URL) => leerTesela(url.href) !== null;
  await page.route(patron, (ruta) => ruta.abort('internetdisconnected'));
  return () => page.unroute(patron);
}

test.describe('tiles refused', () => {
  test.use({ erroresEsperados: [/ERR_INTERNET_DISCONNECTED/] });

  test("the notice shows in the map's corner as a status region, and goes once tiles load", async ({
    app,
    context,
    page,
  }) => {
    const devolver = await sinTeselas(page);
    const pantalla = await app.abrir('/tabs/poblados');
    await expect(aviso(pantalla)).toHaveText(SIN_TESELAS);
    // In the map's lower left corner, inside it.
    const caja = await aviso(pantalla).boundingBox();
    const mapa = await pantalla.mapa.boundingBox();
    expect(caja && mapa).toBeTruthy();
    expect(caja!.x - mapa!.x).toBeLessThan(20);
    expect(mapa!.y + mapa!.height - (caja!.y + caja!.height)).toBeLessThan(40);
    expect(caja!.x + caja!.width).toBeLessThanOrEqual(mapa!.x + mapa!.width);
    await expect(pantalla.marcadoresLugar).not.toHaveCount(0);

    // The signal comes back: the map asks for its tiles again, and the notice goes.
    await devolver();
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(pantalla.mapa.locator('img.leaflet-tile-loaded')).not.toHaveCount(0);
    await expect(aviso(pantalla)).toHaveText('');
  });

  test('no notice while the map pans past tiles that fail, as long as some in view loaded', async ({
    app,
    page,
  }) => {
    const pantalla = await app.abrir('/tabs/poblados');
    await expect(pantalla.mapa.locator('img.leaflet-tile-loaded')).not.toHaveCount(0);
    await sinTeselas(page);
    // Arrow keys pan the map by 80 px each: new tiles come in at the edge and fail.
    await pantalla.mapa.focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(2500);
    await expect(aviso(pantalla)).toHaveText('');
  });
});

test('tiles that load: the region says nothing', async ({ app, page }) => {
  const pantalla = await app.abrir('/tabs/poblados');
  await expect(pantalla.mapa.locator('img.leaflet-tile-loaded')).not.toHaveCount(0);
  await page.waitForTimeout(2000);
  await expect(aviso(pantalla)).toHaveText('');
  await expect(aviso(pantalla)).toHaveCount(1);
});
