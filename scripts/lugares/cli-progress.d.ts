// The part of cli-progress the places tool uses; the package ships no types.
declare module 'cli-progress' {
  interface Barra {
    start(total: number, inicio: number): void;
    update(valor: number): void;
    stop(): void;
  }
  const cliProgress: {
    SingleBar: new (opciones: object, estilo: object) => Barra;
    Presets: { shades_classic: object };
  };
  export default cliProgress;
}
