/**
 * The songs of the two collections, in playback order. Plain data: the content tables and the
 * media generator (content/generate.ts) both read it.
 */

export interface OfflineTrackData {
  /** The descriptive file title, a search keyword of the offline page. */
  readonly fileTitle: string;
  /**
   * The song's name alone. In every row of the list, fileTitle is this title, a space and the
   * artist: "Rindu Rasul" and "Grup Al-Mahabbah Sentosa" give "Rindu Rasul Grup Al-Mahabbah
   * Sentosa". Nothing derives one from the other, so a corrected title has to be corrected in both
   * places.
   */
  readonly title: string;
  /**
   * Not unique: "Paduan Suara Nur Kirana" sings both the first and the fifth song, so an artist
   * cannot serve as a key. Like the title, it is repeated inside fileTitle and has to be changed
   * there too.
   */
  readonly artist: string;
  /** "file_" + 13-digit millisecond timestamp + ".mp3", under the offline module's folder. */
  readonly fileName: string;
}

/**
 * Unlike an offline song, this has no separate file title, which fits the smaller share of search
 * keywords an online song brings: two against three. The file name is stored ready encoded because
 * it becomes the last part of a web address, while an offline name is a plain file in the app's
 * own assets.
 */
export interface OnlineTrackData {
  /**
   * Unencoded text, with ordinary spaces. A title does not identify a song across the collections:
   * "Salam Rindu" is in both, by different artists.
   */
  readonly title: string;
  /**
   * In each row the encoded file name is the title, " - " and the artist with every space written
   * as %20, then ".mp3". It is typed out by hand and not computed, so changing the artist here
   * leaves the address as it was, which is right as long as the stored file keeps its name.
   */
  readonly artist: string;
  /** Percent-encoded file name under the archive folder, kept byte for byte in the address. */
  readonly encodedFileName: string;
}

/**
 * Each file name is joined to the offline module's asset folder to make the track's location, so a
 * new row needs a file of that name there. The names must match the pattern the tests check,
 * "file_" and exactly 13 digits. A further song also moves the expected totals: 18 tracks become
 * 19, and 56 search keywords become 59.
 */
export const offlineTracks: readonly OfflineTrackData[] = [
  {
    fileTitle: "Sholawat Pagi Paduan Suara Nur Kirana",
    title: "Sholawat Pagi",
    artist: "Paduan Suara Nur Kirana",
    fileName: "file_1625145012387.mp3",
  },
  {
    fileTitle: "Rindu Rasul Grup Al-Mahabbah Sentosa",
    title: "Rindu Rasul",
    artist: "Grup Al-Mahabbah Sentosa",
    fileName: "file_1625145053640.mp3",
  },
  {
    fileTitle: "Cahaya Madinah Kelompok Hasanah Lestari",
    title: "Cahaya Madinah",
    artist: "Kelompok Hasanah Lestari",
    fileName: "file_1625145092516.mp3",
  },
  {
    fileTitle: "Salam Rindu Ansambel Az-Zahra Biru",
    title: "Salam Rindu",
    artist: "Ansambel Az-Zahra Biru",
    fileName: "file_1625145144635.mp3",
  },
  {
    fileTitle: "Doa Ibunda Paduan Suara Nur Kirana",
    title: "Doa Ibunda",
    artist: "Paduan Suara Nur Kirana",
    fileName: "file_1625145174539.mp3",
  },
  {
    fileTitle: "Lentera Hati Nasyid Fajar Ilahi Cemerlang",
    title: "Lentera Hati",
    artist: "Nasyid Fajar Ilahi Cemerlang",
    fileName: "file_1625145235776.mp3",
  },
  {
    fileTitle: "Ya Habibi Ya Nabi Majelis Sholawat Ar-Rahmah Kencana",
    title: "Ya Habibi Ya Nabi",
    artist: "Majelis Sholawat Ar-Rahmah Kencana",
    fileName: "file_1625145280186.mp3",
  },
  {
    fileTitle: "Senandung Ramadhan Suara Santri Al-Ikhlas Gemilang",
    title: "Senandung Ramadhan",
    artist: "Suara Santri Al-Ikhlas Gemilang",
    fileName: "file_1625145315768.mp3",
  },
  {
    fileTitle: "Marhaban Bulan Suci Grup Rebana Bintang Timur Raya",
    title: "Marhaban Bulan Suci",
    artist: "Grup Rebana Bintang Timur Raya",
    fileName: "file_1625145364629.mp3",
  },
  {
    fileTitle: "Tasbih Senja Vokal Raudhah Cendekia",
    title: "Tasbih Senja",
    artist: "Vokal Raudhah Cendekia",
    fileName: "file_1625145421652.mp3",
  },
  {
    fileTitle: "Mahabbah Ilahi Kelompok Qasidah Melati Putih",
    title: "Mahabbah Ilahi",
    artist: "Kelompok Qasidah Melati Putih",
    fileName: "file_1625145454970.mp3",
  },
  {
    fileTitle: "Shalawat Bulan Purnama Paduan Suara Darul Ilmi Sejahtera",
    title: "Shalawat Bulan Purnama",
    artist: "Paduan Suara Darul Ilmi Sejahtera",
    fileName: "file_1625145501645.mp3",
  },
  {
    fileTitle: "Langkah Menuju-Mu Tim Nasyid Embun Pagi",
    title: "Langkah Menuju-Mu",
    artist: "Tim Nasyid Embun Pagi",
    fileName: "file_1625145541585.mp3",
  },
  {
    fileTitle: "Kasih Sang Nabi Grup Hadrah Al-Fattah Mulia",
    title: "Kasih Sang Nabi",
    artist: "Grup Hadrah Al-Fattah Mulia",
    fileName: "file_1625145595991.mp3",
  },
  {
    fileTitle: "Istighfar Subuh Ansambel Tilawah Permata",
    title: "Istighfar Subuh",
    artist: "Ansambel Tilawah Permata",
    fileName: "file_1625145627118.mp3",
  },
  {
    fileTitle: "Pelita Umat Suara Hati Al-Amin Nusantara",
    title: "Pelita Umat",
    artist: "Suara Hati Al-Amin Nusantara",
    fileName: "file_1625145669407.mp3",
  },
  {
    fileTitle: "Taubat Seorang Hamba Kelompok Nasyid Cahaya Iman Sari",
    title: "Taubat Seorang Hamba",
    artist: "Kelompok Nasyid Cahaya Iman Sari",
    fileName: "file_1625145720138.mp3",
  },
  {
    fileTitle: "Syukur Tanpa Batas Majelis Dzikir Telaga Rahmat",
    title: "Syukur Tanpa Batas",
    artist: "Majelis Dzikir Telaga Rahmat",
    fileName: "file_1625145757652.mp3",
  },
];

/**
 * The address is the archive folder, which ends in a slash, followed by the encoded name as it
 * stands. Encoding it once more would turn %20 into %2520 and ask for a different file, while a
 * raw space would fail the test that allows no whitespace in an address. One more song takes the
 * expected totals from 20 tracks to 21 and from 43 search keywords to 45.
 */
export const onlineTracks: readonly OnlineTrackData[] = [
  {
    title: "Salam Rindu",
    artist: "Kelompok Hasanah Jaya",
    encodedFileName: "Salam%20Rindu%20-%20Kelompok%20Hasanah%20Jaya.mp3",
  },
  {
    title: "Bunga Sholawat",
    artist: "Paduan Suara Al-Hikam Lestari",
    encodedFileName: "Bunga%20Sholawat%20-%20Paduan%20Suara%20Al-Hikam%20Lestari.mp3",
  },
  {
    title: "Penawar Hati",
    artist: "Grup Marawis Sinar Fajar",
    encodedFileName: "Penawar%20Hati%20-%20Grup%20Marawis%20Sinar%20Fajar.mp3",
  },
  {
    title: "Cinta Sang Rasul",
    artist: "Nasyid Bening Kalbu",
    encodedFileName: "Cinta%20Sang%20Rasul%20-%20Nasyid%20Bening%20Kalbu.mp3",
  },
  {
    title: "Sujud Syukur",
    artist: "Ansambel Suara Firdaus",
    encodedFileName: "Sujud%20Syukur%20-%20Ansambel%20Suara%20Firdaus.mp3",
  },
  {
    title: "Rembulan Madinah",
    artist: "Majelis Sholawat Nurul Qalbi",
    encodedFileName: "Rembulan%20Madinah%20-%20Majelis%20Sholawat%20Nurul%20Qalbi.mp3",
  },
  {
    title: "Kerinduan Hamba",
    artist: "Vokal Santri Darussalam Indah",
    encodedFileName: "Kerinduan%20Hamba%20-%20Vokal%20Santri%20Darussalam%20Indah.mp3",
  },
  {
    title: "Mars Pemuda Masjid",
    artist: "Tim Nasyid Pelangi Hijrah",
    encodedFileName: "Mars%20Pemuda%20Masjid%20-%20Tim%20Nasyid%20Pelangi%20Hijrah.mp3",
  },
  {
    title: "Salam Bagimu Nabi",
    artist: "Grup Hadrah Ar-Raudhah Permai",
    encodedFileName: "Salam%20Bagimu%20Nabi%20-%20Grup%20Hadrah%20Ar-Raudhah%20Permai.mp3",
  },
  {
    title: "Gema Takbir",
    artist: "Paduan Suara Bahana Iman",
    encodedFileName: "Gema%20Takbir%20-%20Paduan%20Suara%20Bahana%20Iman.mp3",
  },
  {
    title: "Ayah Bunda",
    artist: "Kelompok Qasidah Kenanga",
    encodedFileName: "Ayah%20Bunda%20-%20Kelompok%20Qasidah%20Kenanga.mp3",
  },
  {
    title: "Sholawat Musafir",
    artist: "Grup Rebana Angin Selatan",
    encodedFileName: "Sholawat%20Musafir%20-%20Grup%20Rebana%20Angin%20Selatan.mp3",
  },
  {
    title: "Hati yang Tenang",
    artist: "Nasyid Sahabat Surau",
    encodedFileName: "Hati%20yang%20Tenang%20-%20Nasyid%20Sahabat%20Surau.mp3",
  },
  {
    title: "Menanti Fajar",
    artist: "Ansambel Mutiara Sunnah",
    encodedFileName: "Menanti%20Fajar%20-%20Ansambel%20Mutiara%20Sunnah.mp3",
  },
  {
    title: "Pujian Subuh",
    artist: "Majelis Dzikir Embun Hikmah",
    encodedFileName: "Pujian%20Subuh%20-%20Majelis%20Dzikir%20Embun%20Hikmah.mp3",
  },
  {
    title: "Kisah Hijrah",
    artist: "Suara Santri Pesisir",
    encodedFileName: "Kisah%20Hijrah%20-%20Suara%20Santri%20Pesisir.mp3",
  },
  {
    title: "Nur Muhammad",
    artist: "Paduan Suara Taman Surga",
    encodedFileName: "Nur%20Muhammad%20-%20Paduan%20Suara%20Taman%20Surga.mp3",
  },
  {
    title: "Doa Perjalanan",
    artist: "Grup Al-Barakah Harmoni",
    encodedFileName: "Doa%20Perjalanan%20-%20Grup%20Al-Barakah%20Harmoni.mp3",
  },
  {
    title: "Lautan Ampunan",
    artist: "Kelompok Nasyid Tirai Langit",
    encodedFileName: "Lautan%20Ampunan%20-%20Kelompok%20Nasyid%20Tirai%20Langit.mp3",
  },
  {
    title: "Senja di Pesantren",
    artist: "Vokal Nada Kalam Muda",
    encodedFileName: "Senja%20di%20Pesantren%20-%20Vokal%20Nada%20Kalam%20Muda.mp3",
  },
];
