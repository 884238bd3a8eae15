// Driving speeds by OpenStreetMap `highway` class, in km/h: the one table that routes on the
// phone are timed by (the compiled network carries each class's speed). A class that is not
// here is not driven on: footways, paths, steps, cycleways, bridleways, pedestrian streets…
export const VELOCIDADES_KMH = Object.freeze({
  motorway: 90,
  trunk: 70,
  primary: 60,
  secondary: 50,
  tertiary: 40,
  motorway_link: 50,
  trunk_link: 40,
  primary_link: 40,
  secondary_link: 35,
  tertiary_link: 30,
  unclassified: 30,
  residential: 30,
  road: 20,
  service: 15,
  track: 15,
  living_street: 10,
});

/** A road that names no class is taken for a minor road. */
export const CLASE_SIN_DATO = 'unclassified';
