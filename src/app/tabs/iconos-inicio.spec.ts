import * as ionicons from 'ionicons/icons';
import * as inicio from 'generado/iconos-inicio';

describe("the first screen's icons", () => {
  it("are Ionicons' own, each under its name", () => {
    const nombres = Object.keys(inicio).sort();
    expect(nombres).toEqual(['add', 'cog', 'images', 'leaf', 'pin', 'search']);
    for (const nombre of nombres) {
      expect(inicio[nombre as keyof typeof inicio], nombre).toBe(
        ionicons[nombre as keyof typeof ionicons],
      );
    }
  });
});
