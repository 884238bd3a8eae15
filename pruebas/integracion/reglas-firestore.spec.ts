// The committed firestore.rules against what the catalogue makes of it.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ARCHIVO_REGLAS, reglasFirestore } from '../../scripts/reglas-firestore.mjs';

describe('firestore.rules', () => {
  it('is what scripts/reglas-firestore.mjs makes of the catalogue (run it after changing either)', () => {
    expect(readFileSync(ARCHIVO_REGLAS, 'utf8')).toBe(reglasFirestore());
  });
});
