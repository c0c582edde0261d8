// The piece Metro resolves for this build (metro.config.js, REPLACEMENT_ENTRY).
declare module 'replacement-entry' {
  const Piece: () => import('react').ReactNode;
  export default Piece;
}
