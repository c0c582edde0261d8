// Stands in for Paper's Material Design 2 colour table on the phone (metro aliases it here). The
// app draws Material Design 3 only, but Paper's MD2 themes and a few components read plain black,
// white and greys from that table, and the table's module holds every palette: these are the
// names Paper's own modules read, with the table's values (paper_md2_colors.test.ts holds them
// to it).
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const black = '#000000';
export const white = '#ffffff';
