/**
 * Every text the app shows, in Mongolian, keyed by the screen or area that shows it and by what
 * it says. A text with a value in it is a small function of that value. Another language is an
 * object of the same `Translations` type (./index.ts), so a missing text fails the type check.
 */

/** What every pollutant picture names itself at its top. */
const POLLUTANT = 'Агаарын бохирдуулагч';

/** A stale reading's mark: a strip on its card and, mid-sentence, part of its badge's name. */
const STALE = 'Хуучин мэдээлэл';

/** The dative ending of the numbers 0–10 as said: "8-д", "10-т". */
const DATIVE = ['д', 'д', 'т', 'т', 'т', 'д', 'д', 'д', 'д', 'д', 'т'];

export const mn = {
  /** Texts of the kit and of more than one screen. */
  common: {
    /** What every failed load says, with a way to try again beside it. */
    systemFailure: 'Системийн алдаа гарлаа',
    /** What a page says when what its address names does not exist, and its way out. */
    notFound: {
      article: 'Нийтлэл олдсонгүй',
      station: 'Станц олдсонгүй',
      toFeed: 'Жагсаалт руу буцах',
      toMap: 'Газрын зураг руу буцах',
    },
    /** Name of the round reload button, for screen readers. */
    refresh: 'Шинэчлэх',
    /** A spinner, for screen readers. */
    loading: 'Ачаалж байна',
    /** The strip over last-known data: not live, and the hour ("HH:mm") the data is of. */
    offline: (hour: string) => `Холболтгүй · ${hour}-ийн мэдээлэл`,
    /** The quiet strip over last-known data while the live answer is on its way. */
    updating: (hour: string) => `Шинэчилж байна… · ${hour}-ийн мэдээлэл`,
    /** The same two strips over an answer that has no hour of its own: when it was received. */
    offlineReceived: (hour: string) => `Холболтгүй · ${hour}-д ирсэн`,
    updatingReceived: (hour: string) => `Шинэчилж байна… · ${hour}-д ирсэн`,
    /** How long ago a moment was. */
    ago: {
      justNow: 'дөнгөж сая',
      minutes: (count: number) => `${count} минутын өмнө`,
      hours: (count: number) => `${count} цагийн өмнө`,
      days: (count: number) => `${count} өдрийн өмнө`,
    },
  },
  /** The tab bar's labels; a tab's page is headed by its label unless `headings` names it. */
  tabs: {
    map: 'Агаарын чанар',
    news: 'Мэдээ',
    advise: 'Зөвлөгөө',
    description: 'Тайлбар',
    request: 'Санал хүсэлт',
    /** The bar itself, for screen readers. */
    bar: 'Үндсэн цэс',
  },
  /** Page headings other than a tab's label. */
  headings: {
    /** The news feed and its articles name it more fully than the tab does. */
    news: 'Мэдээ, мэдээлэл',
    substances: 'Бодисуудын тайлбар',
    index: 'Индексийн тайлбар',
  },
  /** The header's back control, for screen readers: the page it returns to, and that it goes back. */
  navigation: {
    back: 'Буцах',
    backTo: (title: string) => `${title}, буцах`,
  },
  /** The onboarding slides and their buttons. */
  welcome: {
    /** One caption per slide, in order; its lines are broken where the slide breaks them. */
    slides: [
      'Тээврийн хэрэгслийн\nУлсын бүртгэлийн\nмэдээлэл харах',
      'Татварын мэдээлэл харах,\nонлайнаар татвар төлөх',
      'Торгуулийн мэдээлэл\nхарах, онлайнаар\nтөлөх',
      'Оношилгоо, техникийн\nхяналтын үзлэгийн\nмэдээлэл харах',
      'Даатгалын\nмэдээлэл харах',
      'Жолоодох эрхийн\nоноо шалгах',
    ],
    previous: 'Өмнөх',
    next: 'Дараах',
    finish: 'Дуусгах',
  },
  /** The map screen: its controls, overlays and messages. */
  map: {
    /** The pill with the hour of the map's data and its age, for screen readers. */
    age: (hourAndAge: string) => `Мэдээний цаг ${hourAndAge}`,
    /** The city wind speed beside its arrow. */
    windSpeed: (speed: string) => `${speed} м/с`,
    /** A far station's pill, for screen readers. */
    showOnMap: (reading: string) => `${reading}, газрын зураг дээр харах`,
    /** An open station card on the web map, for screen readers. */
    openDetail: (reading: string) => `${reading}. Дэлгэрэнгүй харах`,
    locate: 'Миний байршил, ойрын станц',
    /** The web locate button's tooltip. */
    locateTooltip: 'Миний байршил',
    locateDenied: 'Байршил ашиглах зөвшөөрөл өгөөгүй байна',
    locateFailed: 'Таны байршлыг тогтоож чадсангүй',
    zoomIn: 'Томруулах',
    zoomOut: 'Жижигрүүлэх',
    share: 'Хуваалцах',
    /** The message of a shared screenshot, with the date it was taken. */
    shareMessage: (date: string) => `Улаанбаатар хотын агаарын чанарын мэдээ ${date}`,
    /** The map's legend: its button and heading, and the two badges that are not a band. */
    legend: {
      title: 'Өнгөний тайлбар',
      close: 'Хаах',
      stale: 'Хуучин мэдээлэл: 2 цагаас өмнөх хэмжилт',
      noData: 'Мэдээлэл байхгүй',
    },
    /** Added to the share message: the hour ("HH:mm") of the readings shown. */
    shareMeasured: (hour: string) => `${hour} цагийн хэмжилт`,
    /** Added to the share message: the user's own station and its reading. */
    shareMine: (reading: string) => `Миний станц: ${reading}`,
  },
  /** A station's badge and card on the map. */
  station: {
    /** A stale station's badge, for screen readers: its reading and how old it is. */
    staleLabel: (reading: string, age: string) => `${reading}, ${STALE.toLowerCase()}: ${age}`,
    /**
     * A badge of a kept list (shown while the server cannot be reached), for screen readers:
     * its reading and the hour it is of.
     */
    keptLabel: (reading: string, hour: string) => `${reading}, хадгалсан мэдээлэл: ${hour}`,
    /** The strip of a stale station's card. */
    staleStrip: (age: string) => `${STALE} · ${age}`,
    /**
     * A group badge, for screen readers. It starts with what the badge shows, the highest
     * reading and then the count: "241, 4 станцын хамгийн өндөр".
     */
    group: (count: number) => `${count} станц`,
    groupWithHighest: (count: number, highest: string, band: string | null) =>
      `${highest}, ${count} станцын хамгийн өндөр${band ? `, ${band}` : ''}`,
    /**
     * The card's weather line, with the values as shown. A value and its unit never part at a
     * line's end: no-break spaces, and a word joiner after the slash.
     */
    weather: (temperature: string, windSpeed: string) =>
      `Температур ${temperature}\u00a0°C, Салхи ${windSpeed}\u00a0М/\u2060С `,
  },
  /** The star that marks a station as one of the user's own, kept on the device. */
  myStation: {
    mark: 'Миний станц',
  },
  /** The bell beside one of the user's stations that asks to be told when its air turns bad. */
  alerts: {
    bell: 'Мэдэгдэл',
    /** The one sentence of why, said before the system asks for the permission. */
    why: 'Агаарын чанар сонгосон түвшинд хүрэхэд танд мэдэгдэхийн тулд зөвшөөрөл асууна.',
    /** Said while the station's alerts are on. */
    on: 'Энэ станцын агаарын чанар сонгосон түвшинд хүрэхэд мэдэгдэнэ.',
    /** The choice of the band to be told from, one for every station of the device. */
    band: 'Мэдэгдэх түвшин',
    fromBand: (label: string, from: number) => `${label} · ${from}+`,
    turnOn: 'Асаах',
    turnOff: 'Унтраах',
    save: 'Хадгалах',
    cancel: 'Болих',
    denied: 'Мэдэгдэл илгээх зөвшөөрөл өгөөгүй байна',
    unavailable: 'Энэ төхөөрөмж мэдэгдэл хүлээн авах боломжгүй байна',
    failed: 'Мэдэгдлийг тохируулж чадсангүй. Дахин оролдоно уу.',
    /** What a notification says when its message cannot be read. */
    fallback: 'Агаарын чанарын мэдэгдэл',
    /** The phones' notification channel of the alerts, as the system's settings list it. */
    channel: 'Агаарын чанарын мэдэгдэл',
  },
  /** The map screen's list of stations, beside the map. */
  stationList: {
    /** The switch between the map and the list. */
    showMap: 'Газрын зураг',
    showList: 'Жагсаалт',
    search: 'Станц хайх',
    /** The orders the list can be read in. */
    sortBy: 'Эрэмбэлэх',
    byPollution: 'Бохирдол',
    byDistance: 'Зай',
    byName: 'Нэр',
    /** A station's distance from the user, in kilometres with one decimal. */
    distance: (km: string) => `${km} км`,
    /** When the distance order is asked for and the user's place cannot be known. */
    noPlace: 'Зайгаар эрэмбэлэхийн тулд байршлаа тогтооно уу',
    /** When a search matches no station. */
    noMatch: 'Тохирох станц олдсонгүй',
  },
  /** The station detail page. */
  detail: {
    previousStation: 'Өмнөх станц',
    nextStation: 'Дараах станц',
    wind: 'Салхи',
    temperature: 'Температур',
    /** The wind unit here is written with a Latin M and a Cyrillic Es. */
    windSpeed: (speed: string) => `${speed} M/\u0421`,
    /** The word over the hourly chart's midnight marker. */
    yesterday: 'Өчигдөр',
    /** The pollutant table's header: the period, then the maximum and minimum columns. */
    period: 'Сүүлийн 24 цагийн индекс',
    highest: 'Дээд',
    lowest: 'Доод',
    /** A pollutant's name with what was measured in the latest hour: "PM2.5 · 187 мкг/м³". */
    concentration: (name: string, value: string, unit: string) => `${name} · ${value} ${unit}`,
    /** The units the server names concentrations in, as the app writes them. */
    units: { 'µg/m³': 'мкг/м³', 'mg/m³': 'мг/м³' },
    /** A pollutant's highest and lowest chips, for screen readers. */
    highestValue: (value: string) => `Дээд индекс ${value}`,
    lowestValue: (value: string) => `Доод индекс ${value}`,
    /** What a pollutant's hourly chart shows, for screen readers. */
    chartSummary: (name: string, highest: string, lowest: string, latest: string) =>
      `${name}, цагийн индекс: хамгийн өндөр ${highest}, хамгийн бага ${lowest}, сүүлийнх ${latest}`,
  },
  /** The station's history on the detail page, under the 24-hour charts. */
  history: {
    /** The switch's three lengths. */
    lengths: { day: '24 цаг', week: '7 хоног', month: '30 хоног' },
    /** What the dashed line after the current hour shows: what the hour usually is, no forecast. */
    typical: 'Сүүлийн 4 долоо хоногт энэ цагт ихэвчлэн',
    /** Over the 24-hour chart: the station's index, hour by hour. */
    dayTitle: 'Агаарын чанарын индекс, цаг бүрээр',
    /** Over the 7-day chart: every hour's index. */
    weekTitle: 'Сүүлийн 7 хоногийн индекс, цаг бүрээр',
    /** Over the 30-day chart: each day's mean and highest. */
    monthTitle: 'Өдрийн дундаж ба дээд индекс',
    /** Under a 7- or 30-day chart whose first days have no data yet: how many days it has. */
    collecting: (days: number) => `Мэдээлэл хуримтлагдаж байна: одоогоор ${days} хоногийнх`,
    /** In place of the usual hours when too few days had data at those hours. */
    typicalCollecting: (days: number) =>
      `Мэдээлэл хуримтлагдаж байна: ердийн утгад ${days} хоног шаардлагатай`,
    /** The mark between the hours measured and the usual ones. */
    now: 'Одоо',
    /** Day names under the 7-day chart, from Sunday, as a date's weekday counts them. */
    weekdays: ['Ням', 'Даваа', 'Мягмар', 'Лхагва', 'Пүрэв', 'Баасан', 'Бямба'],
    /** A day's bar for screen readers: its date, mean and highest. */
    day: (date: string, mean: string, highest: string) =>
      `${date}: дундаж ${mean}, дээд ${highest}`,
    /** Over a pollutant's daily means: its name and today's mean. */
    todayMean: (name: string, value: string, unit: string) =>
      `${name} · өнөөдрийн дундаж ${value} ${unit}`,
    /** The WHO's 24-hour guideline line's label. */
    guideline: (value: string, unit: string) => `ДЭМБ ${value} ${unit}`,
    /** Today's mean against the guideline. */
    overGuideline: (times: string) => `ДЭМБ-ын зөвлөмжөөс ${times} дахин их`,
    withinGuideline: 'ДЭМБ-ын зөвлөмжийн хэмжээнд',
  },
  /** The station's forecast: after "now" on the 24-hour chart, and a line on its card. */
  forecast: {
    /** Over the forecast hours of the 24-hour chart. */
    title: 'Таамаг',
    next: 'Ирэх 24 цаг',
    /** The legend: the forecast's lighter bars, and the line of each hour's 80 % range. */
    bars: 'Таамгийн индекс',
    range: '80 % магадлалтай хүрээ',
    /** When the forecast was made: from the data of that hour ("HH:mm"), and how long ago. */
    madeAt: (hour: string, ago: string) => `${hour}-ийн мэдээллээр гаргасан таамаг · ${ago}`,
    /** How often the last week's forecasts had the band right, of ten. */
    skill: (right: number) =>
      `Сүүлийн 7 хоногт таамаг 10 удаагийн ${right}-${DATIVE[right]} нь зөв гарсан`,
    /** The best hours to be outside for the rest of today, and their band. */
    bestHours: (from: string, until: string, band: string) =>
      `Гадаа байхад тохиромжтой цаг: ${from}–${until} (${band})`,
    /** The card's line: when the band changes in the next 12 hours, or that it holds. */
    change: (hour: string, band: string) => `${hour} орчимд ${band} болно`,
    noChange: 'Ирэх 12 цагт өөрчлөгдөхгүй',
    /** Before the card's line, so that it is never taken for a measurement. */
    cardLabel: (line: string) => `Таамаг: ${line}`,
    /** The forecast hours for screen readers: the highest and lowest, with their hours. */
    summary: (highest: string, highestAt: string, lowest: string, lowestAt: string) =>
      `Таамаг, ирэх 24 цаг: хамгийн өндөр ${highest} (${highestAt}), хамгийн бага ${lowest} (${lowestAt})`,
  },
  /**
   * What to do in each AQI band, for everyone and for the people the air harms most: one entry
   * per band, the cleanest first, in the order of `groups`.
   */
  advice: {
    groups: {
      everyone: 'Бүх хүн',
      sensitive: 'Хүүхэд, ахмад настан, жирэмсэн эх',
      heartLung: 'Зүрх, уушгины өвчтэй хүн',
      outdoor: 'Гадаа ажилладаг хүн',
    },
    /** The card's second line: the band's advice for children, older people and pregnant women. */
    vulnerable: (advice: string) => `Эмзэг бүлэгт: ${advice}`,
    bands: [
      {
        everyone: 'Агаар цэвэр байна. Гадаа алхах, дасгал хийх, гэрээ агааржуулахад тохиромжтой.',
        sensitive: 'Хязгаарлах зүйлгүй. Хүүхэд гадаа чөлөөтэй тоглож болно.',
        heartLung: 'Хязгаарлах зүйлгүй. Эмээ эмчийн зааврын дагуу ердийнхөөрөө хэрэглэнэ.',
        outdoor: 'Ердийнхөөрөө ажиллана.',
      },
      {
        everyone: 'Гадаа ердийнхөөрөө байж болно. Гэрээ богино хугацаанд агааржуулна.',
        sensitive:
          'Ханиалгах, амьсгаадах шинж илэрвэл гадаа удаан байх, хүчтэй дасгал хийхээ багасгана.',
        heartLung: 'Гадаа хүнд ачаалалтай дасгалаа багасгаж, эмээ биедээ авч явна.',
        outdoor: 'Ердийнхөөрөө ажиллана. Ханиалга, амьсгаадалт илэрвэл завсарлага авна.',
      },
      {
        everyone:
          'Гадаа удаан, хүчтэй дасгал хийхээ багасгана. Цонхоо хааж, агаар цэвэршүүлэгч байвал ажиллуулна.',
        sensitive:
          'Хүүхэд гадаа удаан тоглохгүй, дасгалаа дотор хийнэ. Гадаа гарахдаа N95/KN95 амны хаалт зүүнэ.',
        heartLung:
          'Гадаа хүнд ачаалал өгөхгүй, эмээ биедээ авч явна. Ханиалга, цээж давчдах шинж нэмэгдвэл эмчид хандана.',
        outdoor: 'Ойр ойрхон завсарлага авч, хүнд ажлаа багасгана. N95/KN95 амны хаалт зүүнэ.',
      },
      {
        everyone:
          'Гадаа удаан байхгүй, дасгалаа дотор хийнэ. Цонхоо хааж, гарахдаа N95/KN95 амны хаалтыг сайн тааруулж зүүнэ.',
        sensitive: 'Гэртээ байж, зайлшгүй үед л гадаа гарна. Гэртээ агаар цэвэршүүлэгч ажиллуулна.',
        heartLung:
          'Гадаа гарахгүй байхыг хичээнэ. Цээж өвдөх, амьсгал давчдах, зүрх хүчтэй цохилох шинж илэрвэл эмчид хандана.',
        outdoor:
          'Гадаа ажиллах цагаа богиносгож, завсарлагаа дотор авна. Ажлын турш N95/KN95 амны хаалт зүүнэ.',
      },
      {
        everyone:
          'Гадаа гарахаа хязгаарлана. Цонхоо хааж, агаар цэвэршүүлэгч ажиллуулна. Гарахдаа N95/KN95 амны хаалт зүүнэ.',
        sensitive:
          'Гэртээ байна. Хүүхдийг гадаа тоглуулахгүй, жирэмсэн эх, ахмад настан гадаа гарахаас татгалзана.',
        heartLung:
          'Гэртээ байж, эмээ тогтмол ууна. Амьсгал давчдах, цээж өвдөх шинж илэрвэл даруй эмчид хандаж, 103-т залгана.',
        outdoor:
          'Гадаа ажлыг аль болох хойшлуулна. Зайлшгүй бол N95/KN95 амны хаалт зүүж, богино хугацаанд ажиллана.',
      },
      {
        everyone:
          'Аюултай. Гэртээ байж, цонх, хаалгаа хаана. Зайлшгүй гарах бол N95/KN95 амны хаалтыг сайн тааруулж зүүнэ.',
        sensitive: 'Гэрээс гарахгүй. Агаар цэвэршүүлэгчтэй өрөөнд байж, хүүхдийг гадаа гаргахгүй.',
        heartLung:
          'Гэрээс гарахгүй, биеийн хүчний ачаалал өгөхгүй. Цээж өвдөх, амьсгал боогдох, ухаан балартах үед 103-т даруй залгана.',
        outdoor:
          'Гадаа ажлыг зогсооно. Зайлшгүй бол N95/KN95 амны хаалттай, аль болох богино хугацаанд ажиллана.',
      },
    ],
  },
  /** The article screens (news and advice). */
  articles: {
    /** Title of the failure alert. */
    failureTitle: 'Алдаа',
    /** When an article came out, in Ulaanbaatar time; the clock is "HH:mm". */
    published: {
      today: (clock: string) => `Өнөөдөр, ${clock}`,
      yesterday: (clock: string) => `Өчигдөр, ${clock}`,
      thisYear: (month: number, day: number, clock: string) => `${month}-р сарын ${day}, ${clock}`,
      otherYear: (year: number, month: number, day: number, clock: string) =>
        `${year} оны ${month}-р сарын ${day}, ${clock}`,
    },
  },
  /** The reference pages: the hub, the pollutant pictures and their captions. */
  description: {
    substances: 'Агаар бохирдуулах бодисуудын тайлбар',
    index: 'Агаарын чанарын индексийн тайлбар',
    /** The pollutant captions; the ozone one begins with a Latin O. */
    captions: {
      particles: 'Тоосонцор (PM 2,5; PM10)',
      carbonAndSulphur: 'Нүүрс төрөгчийн дутуу исэл (CO) Хүхэрийн давхар исэл (SO2)',
      nitrogen: 'Азотын давхар исэл (NO2)',
      ozone: '\u004fзон (O3)',
    },
    /**
     * The words the four pollutant pictures show, by picture. The picture build draws each of them
     * where the picture's source (art/pictures/description) names its key, and the pollutant page
     * gives them to screen readers as the pictures' text alternatives: one table for both, so they
     * cannot part. Subscript digits are drawn lowered and smaller where the source says how.
     */
    pictures: {
      'image-01': {
        kind: POLLUTANT,
        title: 'Тоосонцор',
        formula: 'PM2.5 ба PM10',
        about:
          'Агаарт хөвж буй маш жижиг хатуу болон шингэн хэсгүүд. PM2.5 нь хүний үсний ширхэгээс 20–30 дахин нарийн.',
        hair: 'Хүний үс',
        hairSize: '50–70 мкм',
        pm10: 'PM10',
        pm10Size: '10 мкм хүртэл',
        pm25: 'PM2.5',
        pm25Size: '2.5 мкм хүртэл',
        sources: 'Улаанбаатарт хаанаас гардаг вэ?',
        sourceStove: 'Гэрийн зуух',
        sourceTraffic: 'Автотээвэр',
        sourcePlant: 'Цахилгаан станц',
        sourceDust: 'Тоос шороо',
        sourcesNote: 'Өвөл хотын агаарын бохирдлын дийлэнхийг гэр хорооллын зуухны утаа эзэлдэг.',
        health: 'Эрүүл мэндэд үзүүлэх нөлөө',
        health1: 'PM2.5 уушгины гүн хэсэгт хүрч, цусны эргэлтэд нэвтэрдэг.',
        health2: 'Ханиалгах, амьсгаадах шинж илэрч, астма, бронхит сэдэрнэ.',
        health3: 'Зүрх, судасны өвчин, харвалтын эрсдэл нэмэгдэнэ.',
        health4: 'Хүүхэд, жирэмсэн эх, ахмад настан, архаг өвчтэй хүмүүс хамгийн эмзэг.',
        protection: 'Хэрхэн хамгаалах вэ?',
        protection1: 'Гадаа гарахдаа N95 эсвэл KN95 амны хаалтыг нүүрэндээ сайн тааруулж зүүнэ.',
        protection2: 'Гэртээ HEPA шүүлтүүртэй агаар цэвэршүүлэгч ажиллуулна.',
        protection3:
          'AQI-г шалгаж, бохирдол ихтэй өдөр гадаа удаан байх, дасгал хийхээс татгалзана.',
        protection4: 'Сайжруулсан шахмал түлш хэрэглэж, гэрээ дулаалах нь утааг багасгана.',
      },
      'image-02': {
        kind: POLLUTANT,
        title: 'Озон',
        formula: 'Газрын гадаргын озон (O₃)',
        about:
          'Хүчилтөрөгчийн гурван атомаас тогтсон хий. Өндөр дэх озоны давхарга биднийг хэт ягаан туяанаас хамгаалдаг бол амьсгалж буй агаар дахь озон хортой.',
        forming: 'Хэрхэн, хэзээ үүсдэг вэ?',
        formingNox: 'Азотын ислүүд',
        formingVoc: 'Дэгдэмхий нэгдлүүд',
        formingSun: 'Нарны гэрэл',
        formingOzone: 'Озон',
        formingHow:
          'Озоныг утааны хоолой шууд ялгаруулдаггүй. Автомашин, цахилгаан станц, үйлдвэрийн утаан дахь азотын ислүүд бензин, будаг, уусгагчийн ууртай нарны гэрэлд урвалд орж озон үүсгэдэг.',
        formingNote: 'Зуны халуун, нартай өдрийн үдээс хойш озон хамгийн их байдаг.',
        health: 'Эрүүл мэндэд үзүүлэх нөлөө',
        health1: 'Амьсгалын замыг цочрооно: ханиалгах, хоолой хорсох, цээжээр өвдөх.',
        health2: 'Уушгины үйл ажиллагааг сулруулж, астма сэдрээнэ.',
        health3: 'Гадаа идэвхтэй хөдөлдөг хүүхэд, тамирчид илүү өртдөг.',
        health4: 'Удаан хугацаанд өртвөл уушгины архаг өвчний эрсдэл нэмэгдэнэ.',
        protection: 'Хэрхэн хамгаалах вэ?',
        protection1: 'Халуун өдөр гадаа хийх дасгал, хүнд ажлаа өглөө эрт эсвэл орой хийнэ.',
        protection2: 'Озон ихтэй үед гадаа удаан байхгүй, гэртээ амарна.',
        protection3: 'Амны хаалт озоны хийг шүүдэггүй тул өртөлтөө багасгах нь хамгийн чухал.',
        protection4: 'Хөдөлгүүрээ сул зогсолтоор ажиллуулахгүй байж утаагаа багасгана.',
        protection5: 'Агаарын чанарын индексийг (AQI) шалгаж, өдрөө төлөвлөнө.',
      },
      'image-03': {
        kind: POLLUTANT,
        title: 'CO ба SO₂',
        coName: 'Нүүрстөрөгчийн дутуу исэл',
        so2Name: 'Хүхрийн давхар исэл',
        co: 'Нүүрстөрөгчийн дутуу исэл',
        coAbout:
          'Өнгө, үнэргүй, маш хортой хий. Нүүрс, мод, бензин зэрэг түлш дутуу шатах үед үүсдэг. Гол эх үүсвэр нь гэрийн зуух, пийшин, автомашины утаа.',
        co1: 'Цусны гемоглобинтой холбогдож, эд эрхтэнд хүчилтөрөгч хүрэхэд саад болно.',
        co2: 'Толгой өвдөх, толгой эргэх, дотор муухайрах, сульдах шинж илэрнэ.',
        co3: 'Их хэмжээгээр амьсгалвал ухаан алдаж, амь насаа алдах аюултай.',
        prevention: 'Угаартахаас сэргийлье',
        preventionNote: 'Өвөл гэр, байшинд зуухны утаанд угаартах аюул өндөр байдаг.',
        prevention1: 'Түлш бүрэн шатаж дуустал яндангийн хаалтыг (шибер) бүү хаа.',
        prevention2: 'Гэрээ тогтмол агааржуулж, яндан, зуухаа цэвэрлэж байна.',
        prevention3: 'Угаарын хийн мэдрэгч суурилуулна.',
        prevention4: 'Толгой өвдөж, дотор муухайрвал даруй цэвэр агаарт гарч, 103-т залгана.',
        so2: 'Хүхрийн давхар исэл',
        so2About:
          'Хурц, амьсгал боогдуулам үнэртэй, өнгөгүй хий. Хүхэр агуулсан нүүрс, мазут шатаахад ялгардаг. Гол эх үүсвэр нь цахилгаан станц, халаалтын зуух, гэр хорооллын зуух.',
        so2Effect1: 'Амьсгалын замыг цочроож, ханиалгах, амьсгал давчдах шинж үүсгэнэ.',
        so2Effect2: 'Нүд, хамар, хоолойг цочрооно.',
        so2Effect3: 'Астма, бронхиттой хүмүүсийн биеийн байдлыг хүндрүүлнэ.',
        so2Advice: 'Сайжруулсан түлш хэрэглэж, бохирдол ихтэй өдөр гадаа удаан байхгүй.',
      },
      'image-04': {
        kind: POLLUTANT,
        title: 'Азотын давхар исэл',
        formula: 'NO₂',
        about:
          'Улаан хүрэн өнгөтэй, хурц үнэртэй хий. Түлш өндөр температурт шатах үед агаар дахь азот хүчилтөрөгчтэй нэгдэж үүсдэг.',
        sources: 'Улаанбаатарт хаанаас гардаг вэ?',
        sourceTraffic: 'Автотээвэр',
        sourcePlant: 'Цахилгаан станц',
        sourceHeating: 'Халаалтын зуух',
        sourceStove: 'Гэрийн зуух',
        sourcesNote:
          'Ачаалалтай зам, уулзвар дээр, ялангуяа түгжрэлийн үед хамгийн өндөр байдаг. Дизель хөдөлгүүр илүү их ялгаруулдаг.',
        health: 'Эрүүл мэндэд үзүүлэх нөлөө',
        health1: 'Амьсгалын замын салст бүрхүүлийг цочрооно: ханиалгах, амьсгаадах.',
        health2: 'Хүүхдэд астма үүсэх эрсдэлийг нэмэгдүүлнэ.',
        health3: 'Амьсгалын замын халдварт өвчинд өртөмтгий болгоно.',
        health4: 'Озон, нарийн тоосонцор үүсэхэд оролцдог.',
        protection: 'Хэрхэн хамгаалах вэ?',
        protection1: 'Ачаалалтай замын хажуугаар гүйх, дасгал хийхээс зайлсхийнэ.',
        protection2: 'Түгжрэлд машины цонхоо хааж, агаарыг дотоод эргэлтэд шилжүүлнэ.',
        protection3: 'Нийтийн тээвэр, дугуй ашиглаж, хөдөлгүүрээ сул ажиллуулахгүй байна.',
        protection4: 'Хий, нүүрсэн зуухаар хоол хийхдээ гэрээ сайн агааржуулна.',
        protection5: 'Гадаа гарахаасаа өмнө агаарын чанарын индексийг (AQI) шалгана.',
      },
    },
  },
  /** The feedback screen. */
  request: {
    /** The last word ends in a Latin x, as the petition service writes it. */
    explanation:
      '"11-11 төв" аппликейшн ашиглан\nсанал хүсэлтээ явуулах ба таны хүсэлт "Зэлбөрин"-нд шууд\nхуваарилагдан очи\u0078 болно.',
    write: 'Санал хүсэлт бичих',
  },
} as const;
