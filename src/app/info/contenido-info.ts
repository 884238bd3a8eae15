// Sample texts for the parish information screen; a deployment replaces this file with its own.
export interface ContenidoInfo {
  ubicacion: string;
  /** e.g. '29 de mayo de 1861'. */
  fechaCreacion: string;
  /** e.g. '4.385 personas'. */
  poblacion: string;
  /** Source of the population figure, in parentheses, in lower case after its opening. */
  notaPoblacion: string;
  /** Neighbouring parish on each side, e.g. 'Parroquia rural San Juan'. */
  limites: { norte: string; sur: string; este: string; oeste: string };
  /** e.g. '23,47 km² (2.347 Ha)'. */
  extension: string;
  /** Metres above sea level, abbreviated 'm s. n. m.', e.g. '2.850 m s. n. m.'. */
  altitud: string;
  clima: string;
  /** The range alone: the screen's label already says it is the average temperature. */
  temperatura: string;
  /** Paragraphs of running text. */
  historia: readonly string[];
}

export const contenidoInfo: ContenidoInfo = {
  ubicacion:
    'Tarquela es una de las 11 parroquias rurales del cantón Riobamba, en la provincia de Chimborazo, y se extiende al norte de la ciudad de Riobamba.',
  fechaCreacion: '17 de junio de 1946',
  poblacion: '3.912 personas',
  notaPoblacion:
    '(proyección al año 2020, Dirección de Planificación del Gobierno Provincial de Chimborazo)',
  limites: {
    norte: 'Parroquia rural San Juan',
    sur: 'Parroquia urbana Lizarzaburu, San Martín - La Florida',
    este: 'Parroquia rural Cubijíes',
    oeste: 'Parroquia rural Calpi',
  },
  extension: '18,64 km² (1.864 Ha)',
  altitud: '2.780 m s. n. m.',
  clima: 'Templado andino, frío y ventoso en las noches',
  temperatura: 'Entre 11 °C y 15 °C.',
  historia: [
    'Mucho antes de la llegada de los españoles, las lomas donde hoy se asienta Tarquela estaban habitadas por familias del pueblo puruhá, que cultivaban maíz, papas, quinua y habas en terrazas abiertas sobre las laderas y aprovechaban las vertientes del páramo para regar sus chacras. Los mayores cuentan que el nombre proviene de una voz antigua con la que se designaba a un cerro de la zona, donde se entregaban ofrendas en tiempo de cosecha.',
    'Con la conquista, las tierras fueron repartidas en encomiendas y, durante la Colonia, las comunidades indígenas quedaron obligadas a trabajar en obrajes y a pagar tributo a la Corona. En los siglos siguientes se formaron grandes haciendas dedicadas a la ganadería y a los cereales, entre ellas las de Santa Fe y Macasto, cuyos nombres se conservan en los barrios actuales. Los peones vivían en huasipungos, pequeñas parcelas prestadas a cambio de largas jornadas de trabajo, y dependían del hacendado para casi todo, desde el agua hasta el permiso para celebrar sus fiestas.',
    'A comienzos del siglo veinte, el caserío que se había formado alrededor de una pequeña capilla empezó a crecer gracias a la feria de los domingos, a la que llegaban comerciantes de Riobamba y de las comunidades vecinas. Los moradores se organizaron en mingas para abrir caminos, levantar la escuela y construir la primera casa comunal, y en 1938 formaron un comité pro parroquialización integrado por vecinos respetados del lugar. Durante varios años el comité recogió firmas, levantó un censo de familias y dibujó un croquis de los linderos, documentos que presentó ante el Concejo Municipal de Riobamba para demostrar que el poblado tenía la población, los servicios y los recursos necesarios para administrarse por sí mismo.',
    'Tras muchas gestiones y viajes a Quito, el Concejo aprobó la ordenanza de creación y el Ejecutivo la ratificó mediante decreto, con lo que Tarquela quedó constituida como parroquia rural del cantón Riobamba el 17 de junio de 1946. Ese mismo año se posesionaron el primer teniente político y la primera junta parroquial, que se encargaron de abrir la oficina del registro civil, ordenar la plaza central y gestionar la llegada del agua entubada. Con la reforma agraria de las décadas siguientes, las familias campesinas accedieron a la propiedad de la tierra y fundaron cooperativas y comunas que todavía hoy sostienen la vida productiva y cultural de la parroquia.',
  ],
};
