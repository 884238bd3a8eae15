// Types of enlaces.mjs, which holds the values.

export declare const CAMINO_ENLACES: '/tabs/';
export declare const PARAMETRO_LUGAR: 'lugar';
