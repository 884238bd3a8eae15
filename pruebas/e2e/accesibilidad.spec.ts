// Every screen checked with axe-core, in the light and the dark scheme: no critical or serious
// violation. The category screens are checked as they are in use: places listed, a route drawn
// and a popup open.
import AxeBuilder from '@axe-core/playwright';
import { CATEGORIAS } from '../../src/app/lugares/categoria';
import { expect, test, type App, type Coordenadas } from './fixtures';

// The window fixes the scale at 1 on purpose, so the zoom rule does not apply.
const EXENTAS = ['meta-viewport'];

const YO: Coordenadas = [-1.1952, -78.6003];

const MENUS = ['/tabs/home', '/tabs/tab2', '/tabs/tab3', '/tabs/tab4', '/tabs/info', '/tabs/pymes'];
const CATEGORIA = CATEGORIAS.map((c) => `/tabs/${c.ruta}`);

/** A category screen in use: its list shown, a route drawn to its first place, a popup open. */
async function enUso(app: App): Promise<void> {
  const { pantalla } = app;
  await expect(pantalla.entradas.first()).toBeVisible();
  await expect(pantalla.marcadoresLugar.first()).toBeAttached();
  await app.darPosicion(YO);
  const primera = pantalla.entradas.first();
  const llegar = primera.getByRole('button', { name: /^Cómo llegar a / });
  await llegar.click();
  await expect(pantalla.mapa.locator('.leaflet-overlay-pane path')).not.toHaveCount(0);
  if ((await pantalla.popups.count()) === 0) await primera.click({ position: { x: 20, y: 10 } });
  await expect(pantalla.popups).toHaveCount(1);
}

/** Each critical or serious violation as "rule (impact): target", one per offending node. */
async function violaciones(app: App): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page: app.page }).disableRules(EXENTAS).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' > ')}`));
}

for (const esquema of ['light', 'dark'] as const) {
  test.describe(`axe, ${esquema} scheme`, () => {
    test.use({ colorScheme: esquema });

    for (const camino of [...MENUS, ...CATEGORIA]) {
      test(`${camino} has no critical or serious violation`, async ({ app }) => {
        await app.abrir(camino);
        if (CATEGORIA.includes(camino)) await enUso(app);
        expect(await violaciones(app)).toEqual([]);
      });
    }
  });
}
