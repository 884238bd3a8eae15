/**
 * The titles of the screens that are no place category (those take theirs from the
 * catalogue): shown in each one's header, and named by the route tables for the document's
 * title. The launcher has none of its own.
 */
export const TITULOS = {
  tab2: 'Manufactura',
  tab3: 'Turismo/Gastronomía',
  tab4: 'Otros',
  info: 'Información',
  pymes: 'Pymes',
  buscar: 'Buscar lugares',
} as const;
