// Small exports in the shapes the three services write, with the awkward parts each one has.

const GOODREADS_HEADER =
  'Book Id,Title,Author,Author l-f,Additional Authors,ISBN,ISBN13,My Rating,Average Rating,Publisher,Binding,Number of Pages,Year Published,Original Publication Year,Date Read,Date Added,Bookshelves,Bookshelves with positions,Exclusive Shelf,My Review,Spoiler,Private Notes,Read Count,Owned Copies';

/**
 * Five rows: read with a two-line review (the one owned copy), currently reading, to-read, a custom
 * shelf, no title.
 */
export const GOODREADS_CSV = [
  GOODREADS_HEADER,
  '101,소년이 온다,한강,"한, 강",,"=""8936434128""","=""9788936434120""",5,4.50,창비,Paperback,216,2014,2014,2023/05/01,2023/04/01,,,read,"마지막 장에서 오래 멈췄다.<br/>다시 읽고 싶다.",,,1,1',
  '102,"Good Omens: The Nice and Accurate Prophecies of Agnes Nutter, Witch",Neil Gaiman,"Gaiman, Neil",Terry Pratchett,"=""""","=""9780060853983""",0,4.25,William Morrow,Kindle Edition,491,2006,1990,,2024/01/02,,,currently-reading,,,,0,0',
  '103,채식주의자,한강,"한, 강",,"=""8936433598""","=""""",0,4.10,창비,Hardcover,247,2007,2007,,2024/02/03,,,to-read,,,,0,0',
  '104,The Hobbit,J.R.R. Tolkien,"Tolkien, J.R.R.",,"=""""","=""""",3,4.28,,Audible Audio,,2012,1937,,2024/03/04,dnf,dnf (#1),dnf,,,"혼자 보는 메모",0,0',
  '105,,이름 없음,,,"=""""","=""""",0,0,,,,,,,2024/03/05,,,to-read,,,,0,0',
].join('\r\n');

const STORYGRAPH_HEADER =
  'Title,Authors,Contributors,ISBN/UID,Format,Read Status,Date Added,Last Date Read,Dates Read,Read Count,Moods,Pace,Character- or Plot-Driven?,Strong Character Development?,Loveable Characters?,Diverse Characters?,Flawed Characters?,Star Rating,Review,Content Warnings,Content Warning Description,Tags,Owned?';

/**
 * Four rows: a fractional rating (the one owned), a StoryGraph id instead of an ISBN, paused,
 * did-not-finish.
 */
export const STORYGRAPH_CSV = [
  STORYGRAPH_HEADER,
  '아몬드,손원평,,9788936434267,paperback,read,2024/01/01,2024/02/14,2024/02/01-2024/02/14,1,,,,,,,,4.25,"따뜻하고, 아프다.",,,,Yes',
  'Piranesi,Susanna Clarke,,a1b2c3d4-uid,digital,paused,2024/01/02,,,0,,,,,,,,,,,,,No',
  'Dune,"Frank Herbert, Brian Herbert",Someone (Translator),9780441013593,audio,did-not-finish,2024/01/03,,,0,,,,,,,,2.5,,,,,No',
  '불편한 편의점,김호연,,9791161571188,hardcover,to-read,2024/01/04,,,0,,,,,,,,,,,,,No',
].join('\n');
