// The service's own texts. Uzbek is complete and the fallback; English beside it.

const uz = {
  ok: 'Bajarildi',
  ok_saved: 'Saqlandi',
  ok_created: 'Yaratildi',
  ok_updated: 'Yangilandi',
  ok_deleted: "O'chirildi",
  ok_signed_in: 'Tizimga kirdingiz',
  ok_signed_out: 'Tizimdan chiqdingiz',
  ok_sent_for_confirmation: 'Tasdiqlash uchun yuborildi',
  ok_order_finished: 'Buyurtma yakunlandi',
  ok_paid: "To'lov qabul qilindi",
  ok_shift_closed: 'Smena yopildi',
  err_validation: "Ma'lumotlar noto'g'ri",
  err_required: "Bu maydon to'ldirilishi shart",
  err_number: 'Son kiriting',
  err_invalid: "Noto'g'ri qiymat",
  err_min: "Qiymat {min} dan kam bo'lmasin",
  err_max: 'Qiymat {max} dan oshmasin',
  err_unique: 'Bu qiymat band',
  err_credentials: "Telefon yoki parol noto'g'ri",
  err_company: 'Bunday firma topilmadi',
  err_unauthenticated: 'Avval tizimga kiring',
  err_forbidden: "Bu amal uchun ruxsat yo'q",
  err_not_found: 'Topilmadi',
  err_order_closed: 'Buyurtma allaqachon yopilgan',
  err_order_changed: "Buyurtma boshqa joyda o'zgardi, qayta yuklang",
  err_sum_mismatch: 'Summalar mos emas',
  err_not_enough_stock: '{name} yetarli emas (bor: {left})',
  err_too_much: 'Summa qarzdan oshmasligi kerak',
  err_till_short: 'Kassada faqat {balance} bor',
  err_item_sold: 'Bu variant sotilgan, o\'rniga boshqasini tanlang',
  err_in_use: 'Bu yozuv ishlatilmoqda',
  err_stock_changed: "Qoldiq o'zgardi, qaytadan sanang",
  err_malformed: "So'rov noto'g'ri tuzilgan",
  err_too_large: "So'rov juda katta",
  err_file_type: 'Faqat JPEG, PNG yoki WebP rasm',
  err_server: 'Xizmatda xatolik',
  err_last_roles_admin: "Rollarni boshqaradigan oxirgi hisobni o'chirib yoki pasaytirib bo'lmaydi",
  chq_date: 'Sana',
  chq_place: 'Joy',
  chq_order: 'Buyurtma',
  chq_responsible: "Mas'ul",
  chq_subtotal: 'Jami',
  chq_service: 'Xizmat',
  chq_total: "To'lov summasi",
  chq_thanks: 'Tashrifingiz uchun rahmat',
  chq_again: 'Sizni yana kutib qolamiz',
  err_positive: "Qiymat 0 dan katta bo'lsin",
  err_whole: 'Butun son kiriting',
  err_percent_sum: "Ulushlar yig'indisi {max} % dan oshmasin",
  err_derived_max: 'Hisoblangan qiymat {max} dan oshib ketadi',
  err_too_many_attempts: "Kirish urinishlari juda ko'p. {minutes} daqiqadan keyin qayta urinib ko'ring",
  err_too_many_requests: "So'rovlar juda ko'p. {minutes} daqiqadan keyin qayta urinib ko'ring",
  err_category_in_use: "Bu kategoriyada hali menyu mahsulotlari bor, avval ularni boshqa kategoriyaga o'tkazing",
  err_ingredient_in_recipe: "Bu masalliq retseptda ishlatilmoqda, avval uni retseptdan olib tashlang",
  err_date_window: "Sana {from} dan {to} gacha bo'lsin",
  err_paper_size: "Qog'oz kengligi {sizes} mm dan biri bo'lsin",
} as const

/**
 * Derived from the Uzbek table, so a key exists once it is added there. Renaming or removing one
 * there turns every typed use of the old key into a compile error.
 */
export type MessageKey = keyof typeof uz

/**
 * The annotation makes the compiler reject a key missing here or one that Uzbek lacks. It doesn't
 * compare placeholders: both texts of a key are filled from the same params, so a name such as
 * {min} must be spelled alike in both.
 */
const en: Record<MessageKey, string> = {
  ok: 'Done',
  ok_saved: 'Saved',
  ok_created: 'Created',
  ok_updated: 'Updated',
  ok_deleted: 'Deleted',
  ok_signed_in: 'Signed in',
  ok_signed_out: 'Signed out',
  ok_sent_for_confirmation: 'Sent for confirmation',
  ok_order_finished: 'Order finished',
  ok_paid: 'Payment recorded',
  ok_shift_closed: 'Shift closed',
  err_validation: 'The data is not valid',
  err_required: 'This field is required',
  err_number: 'Enter a number',
  err_invalid: 'Invalid value',
  err_min: 'Must be at least {min}',
  err_max: 'Must be at most {max}',
  err_unique: 'This value is already taken',
  err_credentials: 'Wrong phone number or password',
  err_company: 'No such company',
  err_unauthenticated: 'Please sign in',
  err_forbidden: 'You are not allowed to do this',
  err_not_found: 'Not found',
  err_order_closed: 'The order is already closed',
  err_order_changed: 'The order changed elsewhere; reload it',
  err_sum_mismatch: 'The amounts do not add up',
  err_not_enough_stock: 'Not enough {name} (on hand: {left})',
  err_too_much: 'The amount may not exceed the debt',
  err_till_short: 'The till holds only {balance}',
  err_item_sold: 'This variant has been sold; choose a replacement',
  err_in_use: 'This record is in use',
  err_stock_changed: 'The stock changed since the count began; count again',
  err_malformed: 'Malformed request',
  err_too_large: 'The request is too large',
  err_file_type: 'Only JPEG, PNG or WebP images',
  err_server: 'Service error',
  err_last_roles_admin: 'The last account that manages roles cannot be removed or demoted',
  chq_date: 'Date',
  chq_place: 'Place',
  chq_order: 'Order',
  chq_responsible: 'Responsible',
  chq_subtotal: 'Subtotal',
  chq_service: 'Service',
  chq_total: 'Total to pay',
  chq_thanks: 'Thank you for your visit',
  chq_again: 'We look forward to seeing you again',
  err_positive: 'Must be greater than 0',
  err_whole: 'Enter a whole number',
  err_percent_sum: 'The shares may not add up to more than {max} %',
  err_derived_max: 'The resulting value would exceed {max}',
  err_too_many_attempts: 'Too many sign-in attempts. Try again in {minutes} min',
  err_too_many_requests: 'Too many requests. Try again in {minutes} min',
  err_category_in_use: 'Menu products still use this category; move them to another category first',
  err_ingredient_in_recipe: 'A recipe still uses this ingredient; take it out of the recipe first',
  err_date_window: 'The date must lie between {from} and {to}',
  err_paper_size: 'The paper width must be one of {sizes} mm',
}

/**
 * Indexed by language, then key. Another language needs both a member in the Language union and a
 * table with every key, or this line stops compiling.
 */
export const messages: Record<Language, Record<MessageKey, string>> = { uz, en }

export type Language = 'uz' | 'en'

/**
 * Keyed by placeholder name without the braces: { min: 5 } fills {min}. Numbers go in through
 * plain String(), so 1500000 appears ungrouped unless the caller passes formatted text.
 */
export type MessageParams = Record<string, string | number>

/** A message key, or a key with the values of its `{name}` placeholders. */
export type Msg = MessageKey | { key: MessageKey; params: MessageParams }

/** The language of an `Accept-Language` header: its first tag's primary subtag, else Uzbek. */
export function languageOf(header: string | string[] | undefined): Language {
  // A header given as an array counts by its first element only; an empty array ends up like an
  // absent header.
  const value = Array.isArray(header) ? header[0] : header
  // Traced: "en-GB;q=0.8, uz" becomes "en-GB;q=0.8", then "en-GB", then "en". Weights are dropped,
  // not compared, so "uz;q=0.1, en;q=0.9" still yields "uz". With no header the optional chain
  // gives undefined.
  const primary = value?.split(',')[0]?.split(';')[0]?.trim().split('-')[0]?.toLowerCase()
  // Later tags are not tried: "ru, en" gives Uzbek although English is listed.
  return primary === 'en' ? 'en' : 'uz'
}

/**
 * Never fails over a missing param: its placeholder stays in the text as written, so a forgotten
 * value shows up as {min} in the answer.
 */
export function translate(language: Language, msg: Msg): string {
  // A bare key takes the same path as a key with params, just with nothing to fill in.
  const { key, params } = typeof msg === 'string' ? { key: msg, params: {} as MessageParams } : msg
  // There is no fallback for a single key here; the lookup relies on the table types, which
  // require every key in both languages.
  const template = messages[language][key]
  // One pass over the template, so braces inside an inserted value are not expanded again. Using a
  // function also keeps a "$&" in an item name literal, where a replacement string would interpret
  // it. hasOwn tests presence rather than truthiness: left = 0 gives "(on hand: 0)", and inherited
  // names such as toString are not picked up.
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  )
}
