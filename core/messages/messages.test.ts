/*
 * Pins the interface texts of the six languages, so that a key added to or dropped from a table
 * fails here until the lists are changed with it. Two hand-kept key lists are the yardstick: the
 * first group of tests checks the lists against their own counts, then the tables against the
 * lists. Later groups fix the exact wording of chosen texts and look for translations left in
 * English or written in the wrong script. The tests only read the tables, so none depends on
 * another having run.
 */
import { describe, expect, it } from 'vitest'
import { messages, type MessageTable } from './index'

// Every key, in the order of the Uzbek table.
const uzbekKeys = [
  'N', 'active', 'actual_quantity', 'add', 'add_name', 'add_other_shapes', 'add_products_from_menu',
  'additional', 'address', 'admin', 'all', 'all_of_them', 'all_orders', 'amount', 'angle',
  'are_you_sure_delete', 'attributes', 'availability', 'back', 'basket_empty', 'cancel', 'cancellation',
  'card', 'cash', 'cash_in_balance', 'casher', 'category', 'category_info', 'chat_id', 'chef', 'client',
  'close', 'comment', 'company_setting', 'confirm', 'cooking', 'cost_price', 'create', 'credit',
  'current_quantity', 'customer_count', 'customers', 'customize_service_fee', 'dashboard', 'date', 'debt',
  'delete_failed', 'door', 'earning', 'employees', 'employee', 'employees_name', 'expense', 'expense_date',
  'expense_type', 'final', 'finished', 'food', 'food_price_stats', 'foods', 'for_cafe', 'forgot_password',
  'free', 'from_cafe', 'from_previous_month', 'full_screen', 'gallery', 'give', 'history', 'home_page', 'hr',
  'hybrid', 'image', 'income_from_sales', 'income_price', 'ingredient', 'ingredients', 'item_price_stats',
  'lang', 'loan', 'logout', 'loss', 'margin', 'menu', 'menu_customization', 'missing_inventory_notice', 'name',
  'naming', 'new_cooking', 'not', 'not_enough', 'officiant', 'online', 'open_map', 'operations', 'order',
  'order_count', 'order_history', 'order_type', 'order_will_be_free_by_restaurant', 'other', 'other_service',
  'password', 'payment', 'payment_amount', 'payment_type', 'percentage_fee', 'person_fee', 'phone', 'price',
  'price_for_qty', 'print_size', 'profit', 'provided', 'provider', 'purchase', 'purchase_date', 'purchased',
  'qr', 'quantity', 'quantity_known_food', 'ranking', 'ready_selling_item', 'rectangle', 'reduce_debt',
  'remainder', 'restaurant', 'return_money', 'role', 'rotation', 'round', 'sales', 'save', 'select',
  'select_expense_type', 'select_item', 'select_lang', 'select_name', 'select_provider', 'select_service_type',
  'service', 'service_type', 'settings', 'shape', 'show_less', 'show_more', 'show_remaining_amount', 'sign_in',
  'sign_in_to_your_account', 'size', 'sold', 'sold_items', 'sold_more_than_exist', 'spend', 'staff_account',
  'statistic', 'status', 'table_room', 'table_rooms', 'take_away', 'template', 'this_field_is_required',
  'total', 'total_sum', 'type_of_item', 'update', 'upload_file', 'use', 'used', 'used_for_selected_foods',
  'used_ingredients', 'user', 'waiter', 'wall', 'warehouse', 'warehouse_quantity', 'warning', 'write_comment',
  'yes', 'payment_status', 'ready', 'payment_not_ready', 'print_check', 'add_new_client', 'select_client',
  'total_amount', 'paid', 'remaining_debt', 'payment_history', 'payments_not_exists', 'required_select_client',
  'select_debt_owner', 'item', 'vertical_category_theme', 'add_new_item', 'please_fill_item_forms',
  'example_foods', 'food_description', 'item_description', 'hybrid_description', 'food_name', 'active_label',
  'active_description', 'item_deleted', 'item_added', 'variant', 'variants_empty', 'fill_empty_variant',
  'item_image', 'change', 'image_upload', 'or_click_here', 'final_expense', 'size_changed', 'size_des',
  'selling_price', 'customer_will_buy', 'active_in_sales', 'inactive_in_sales', 'add_new_variant',
  'upload_new_image', 'no_records_found', 'selected_item', 'price_of_a_single_product', 'not_paid',
  'today_list', 'list', 'details', 'inventorization', 'sms', 'text_client', 'reminder', 'client_debt_notices',
  'client_debt_notice', 'total_profit', 'total_income', 'total_cost', 'income', 'cost', 'end_shift',
  'count_cash_instruction', 'submitted_cash', 'clear', 'end_shift_and_logout', 'cashier',
  'money_left_in_cashier', 'cash_register', 'shift_report_list', 'auto_close', 'new_order_created',
  'order_finished', 'order_code_finished', 'order_created', 'available', 'thanks_for_visiting_us',
  'we_look_forward_to_seeing_you_again', 'qr_url', 'place', 'responsible', 'total_payment', 'card_payment',
  'online_payment', 'end_shift_report', 'cashier_person', 'work_time', 'income_report', 'total_sales',
  'purchase_and_expense', 'total_purchase_title', 'total_expense_title', 'cashier_report',
  'remaining_cash_in_cashier', 'report_cash_expected', 'cashier_given_cash', 'cash_difference', 'printer_name',
  'company_name', 'install_app', 'enter_client_details', 'save_client', 'full_name', 'placeholder_full_name',
  'placeholder_phone', 'fill_required_fields', 'error_occurred', 'generate_qr', 'send_to_kitchen', 'floor',
  'empty', 'occupied', 'new_order', 'additional_order', 'client_order', 'uploading', 'hour', 'confirm_admin',
  'logs', 'no_results_found', 'transactions', 'transaction_title', 'transaction_type', 'pay', 'finish_payment',
  'add_amount', 'select_payment_type', 'qr_failed',
  // Refusals of typed numbers.
  'number_not_a_number', 'number_not_whole', 'number_not_positive', 'number_below_zero', 'number_too_large',
  // Purchase forms.
  'purchase_date_required',
  // The album's upload rules and refusals.
  'image_rules', 'image_type_refused', 'image_too_large',
  // The fields a refusal of the service names.
  'paid_sum', 'wash_dish_percentage', 'waiter_work_percentage', 'wash_dish_price', 'waiter_work_price',
]

// The keys that only the Uzbek table holds ("basket_empty" aside, which Russian holds as well).
const uzbekOnlyKeys = [
  'active', 'actual_quantity', 'add_name', 'add_products_from_menu', 'address', 'admin', 'all_orders',
  'amount', 'cash_in_balance', 'client', 'company_setting', 'cooking', 'current_quantity', 'debt',
  'delete_failed', 'employee', 'food', 'for_cafe', 'full_screen', 'hybrid', 'income_from_sales', 'ingredient',
  'loan', 'menu_customization', 'new_cooking', 'not_enough', 'online', 'open_map', 'order_count',
  'payment_amount', 'print_size', 'qr', 'quantity_known_food', 'ready_selling_item', 'reduce_debt',
  'remainder', 'return_money', 'sales', 'show_less', 'show_more', 'show_remaining_amount', 'staff_account',
  'table_room', 'template', 'type_of_item', 'used_ingredients', 'warning', 'payment_status', 'ready',
  'payment_not_ready', 'print_check', 'add_new_client', 'select_client', 'total_amount', 'paid',
  'remaining_debt', 'payment_history', 'payments_not_exists', 'required_select_client', 'select_debt_owner',
  'item', 'vertical_category_theme', 'add_new_item', 'please_fill_item_forms', 'example_foods',
  'food_description', 'item_description', 'hybrid_description', 'food_name', 'active_label',
  'active_description', 'item_deleted', 'item_added', 'variant', 'variants_empty', 'fill_empty_variant',
  'item_image', 'change', 'image_upload', 'or_click_here', 'final_expense', 'size_changed', 'size_des',
  'selling_price', 'customer_will_buy', 'active_in_sales', 'inactive_in_sales', 'add_new_variant',
  'upload_new_image', 'no_records_found', 'selected_item', 'price_of_a_single_product', 'not_paid',
  'today_list', 'list', 'details', 'inventorization', 'sms', 'text_client', 'reminder', 'client_debt_notices',
  'client_debt_notice', 'total_profit', 'total_income', 'total_cost', 'income', 'cost', 'end_shift',
  'count_cash_instruction', 'submitted_cash', 'clear', 'end_shift_and_logout', 'cashier',
  'money_left_in_cashier', 'cash_register', 'shift_report_list', 'auto_close', 'new_order_created',
  'order_finished', 'order_code_finished', 'order_created', 'available', 'thanks_for_visiting_us',
  'we_look_forward_to_seeing_you_again', 'qr_url', 'place', 'responsible', 'total_payment', 'card_payment',
  'online_payment', 'end_shift_report', 'cashier_person', 'work_time', 'income_report', 'total_sales',
  'purchase_and_expense', 'total_purchase_title', 'total_expense_title', 'cashier_report',
  'remaining_cash_in_cashier', 'report_cash_expected', 'cashier_given_cash', 'cash_difference', 'printer_name',
  'company_name', 'install_app', 'enter_client_details', 'save_client', 'full_name', 'placeholder_full_name',
  'placeholder_phone', 'fill_required_fields', 'error_occurred', 'generate_qr', 'send_to_kitchen', 'floor',
  'empty', 'occupied', 'new_order', 'additional_order', 'client_order', 'uploading', 'hour', 'confirm_admin',
  'logs', 'no_results_found', 'transactions', 'transaction_title', 'transaction_type', 'pay', 'finish_payment',
  'add_amount', 'select_payment_type',
]

/**
 * The keys all six tables must hold: 320 Uzbek keys less the 173 Uzbek-only ones and
 * "basket_empty" leave 146. "basket_empty" is taken out by name because it fits neither group.
 */
const sharedKeys = uzbekKeys.filter((key) => !uzbekOnlyKeys.includes(key) && key !== 'basket_empty')
/**
 * The same object under a wider type, so that a language code arriving from it.each as a plain
 * string can index it.
 */
const tables: Record<string, MessageTable> = messages
/**
 * English is left out because it is what the copy test compares the others with. The const
 * assertion keeps the codes as literal types, so a code added here also needs an entry in
 * sameAsEnglish to compile.
 */
const translatedLanguages = ['ru', 'de', 'fr', 'ar'] as const
/**
 * Array sort works in place, so the copy leaves sharedKeys and the lists in sameAsEnglish as they
 * were for the next test. Repeats are kept and still count in a comparison.
 */
const sorted = (keys: string[]): string[] => [...keys].sort()

// Words these languages share with English, where a different text would be less natural.
const sameAsEnglish: Record<(typeof translatedLanguages)[number], string[]> = {
  ru: ['select_lang'],
  de: ['select_lang', 'status', 'restaurant'],
  fr: ['select_lang', 'date', 'menu', 'total', 'image', 'angle', 'rotation', 'service', 'restaurant'],
  ar: ['select_lang'],
}

// A key added to the Uzbek table alone changes both lists and the counts 320 and 173. A key added
// to all languages changes uzbekKeys and the counts 320, 146 and the Russian 147.
describe('table contents', () => {
  // The later tests rely on the lists, so a slip in a list has to show up here and not as a
  // puzzling failure of a table.
  it('the key lists are what the tables are checked against', () => {
    expect(uzbekKeys).toHaveLength(320)
    // A set drops repeats: 320 entries with one key listed twice would leave 319.
    expect(new Set(uzbekKeys).size).toBe(320)
    expect(uzbekOnlyKeys).toHaveLength(173)
    // A misspelt Uzbek-only key would filter nothing out of sharedKeys, and the real key would
    // then be demanded of every translation.
    expect(uzbekOnlyKeys.every((key) => uzbekKeys.includes(key))).toBe(true)
    expect(sharedKeys).toHaveLength(146)
  })

  it('the Uzbek table holds every key, in order', () => {
    // Object.keys gives these keys in the order they are written, and toEqual compares arrays
    // position by position, so a moved key fails as well as a missing one.
    expect(Object.keys(messages.uz)).toEqual(uzbekKeys)
  })

  // Uzbek and Russian have tests of their own because their key sets differ. A new language has to
  // be added to this list by hand, unlike the tests that run over Object.keys(messages).
  it.each(['en', 'de', 'fr', 'ar'])('the %s table holds exactly the 146 shared keys', (lang) => {
    expect(Object.keys(tables[lang])).toHaveLength(146)
    // Sorted on both sides because a translation may list its keys in any order; only the Uzbek
    // order is fixed.
    expect(sorted(Object.keys(tables[lang]))).toEqual(sorted(sharedKeys))
  })

  it('the Russian table holds the shared keys and "basket_empty"', () => {
    expect(Object.keys(messages.ru)).toHaveLength(147)
    // MessageTable is partial, so the compiler accepts a table with gaps; this comparison does
    // not.
    expect(sorted(Object.keys(messages.ru))).toEqual(sorted([...sharedKeys, 'basket_empty']))
  })

  it('"basket_empty" stands in the Uzbek and Russian tables alone', () => {
    // The "in" operator looks for the key itself, so a table would count as a holder even if its
    // text were empty.
    const holders = Object.keys(tables).filter((lang) => 'basket_empty' in tables[lang])
    expect(sorted(holders)).toEqual(['ru', 'uz'])
    expect(messages.ru.basket_empty).toBe('Корзина пуста')
    expect(messages.uz.basket_empty).toBe("Savat bo'sh")
  })

  it.each(Object.keys(messages))('every %s text is a non-empty string without HTML', (lang) => {
    for (const [key, text] of Object.entries(tables[lang])) {
      // The second argument of expect is shown on failure. It names the key, since one test walks
      // through a whole table.
      expect(typeof text, key).toBe('string')
      // Trimming first makes a text of nothing but blanks fail like an empty one.
      expect((text as string).trim(), key).not.toBe('')
      // Refuses angle brackets and character references, that is an ampersand, then letters,
      // digits or #, then a semicolon. A lone ampersand between two words passes.
      expect(text, key).not.toMatch(/[<>]|&[a-z#0-9]+;/i)
    }
  })

  it.each(Object.keys(messages))('%s placeholders are plain "{name}" names only', (lang) => {
    for (const [key, text] of Object.entries(tables[lang])) {
      // With the g flag, match answers null when nothing is found, hence the empty array.
      const braces = (text as string).match(/[{}]/g) ?? []
      // A name starts with a letter or an underscore, so "{0}" and "{first name}" are not counted.
      const placeholders = (text as string).match(/\{[A-Za-z_][A-Za-z0-9_]*\}/g) ?? []
      // Each well-formed placeholder accounts for two braces. "Select {name}" has 2 braces and 1
      // placeholder, so it passes; "{first name}" has 2 and 0, and "{{name}}" has 4 and 1, so both
      // fail.
      expect(braces.length, key).toBe(placeholders.length * 2)
    }
  })

  it('every language fills the same placeholders as the Uzbek text', () => {
    // Lists the placeholders of a text in sorted order, repeats included. A translation may
    // therefore move them within the sentence but not drop, rename or double one: "Select {name}"
    // and "{name} tanlang" both give one "{name}".
    const names = (text: string | undefined): string[] => sorted(text?.match(/\{\w+\}/g) ?? [])
    for (const lang of ['ru', 'en', 'de', 'fr', 'ar']) {
      // Walks the keys this language has, so a key it lacks is not reported here but by the
      // key-set tests. Each key found has an Uzbek partner, because that table holds them all.
      for (const key of Object.keys(tables[lang]) as (keyof typeof messages.uz)[]) {
        expect(names(tables[lang][key]), `${lang}.${key}`).toEqual(names(messages.uz[key]))
      }
    }
  })
})

// These comparisons are exact, down to case, spacing and the kind of apostrophe, so rewording one
// of these texts in a table means changing it here too.
describe('fixed texts', () => {
  // Each row is the key, the English text and the Uzbek text. The const assertion keeps the keys
  // as literals, which lets them index both tables without a cast.
  it.each([
    ['N', 'N', '№'],
    ['are_you_sure_delete', 'Are you sure you want to delete?', "O'chirishga ishonchingiz komilmi"],
    ['cancellation', 'Cancellation', 'Bekor qilish'],
    ['card', 'Card', 'Karta'],
    ['cash', 'Cash', 'Naqd'],
    ['confirm', 'Confirm', 'Tasdiqlang'],
    ['create', 'Create', 'Yaratish'],
    ['date', 'Date', 'Sana'],
    ['foods', 'Foods', 'Mahsulotlar'],
    ['history', 'History', 'Tarix'],
    ['home_page', 'Home page', 'Bosh sahifa'],
    ['ingredients', 'Ingredients', 'Ingredientlar'],
    ['naming', 'Naming', 'Nomlanishi'],
    ['not', 'No', "Yo'q"],
    ['operations', 'Operations', 'Operatsiyalar'],
    ['order', 'Order', 'Buyurtma'],
    ['payment', 'Payment {name}', "To'lov {name}"],
    ['phone', 'Phone', 'Telefon'],
    ['price', 'Price', 'Narx'],
    ['purchase', 'Purchase', 'Sotib olish'],
    ['select_name', 'Select {name}', '{name} tanlang'],
    ['service', 'Service', 'Xizmat'],
    ['service_type', 'Service type', 'Xizmat turi'],
    ['settings', 'Settings', 'Sozlama'],
    ['take_away', 'Take away', 'Olib ketish'],
    ['total', 'Total', 'Jami'],
    ['update', 'Update', 'Yangilash'],
    ['warehouse', 'Warehouse', 'Ombor'],
    ['yes', 'Yes', 'Ha'],
    ['select_lang', 'Select Language', 'Tilni tanlang'],
  ] as const)('"%s" reads "%s" in English and "%s" in Uzbek', (key, english, uzbek) => {
    // The tables are read directly and not through translateKey, so a placeholder stands unfilled
    // in the expected text, as in "Payment {name}".
    expect(messages.en[key]).toBe(english)
    expect(messages.uz[key]).toBe(uzbek)
  })

  // All of these keys are in uzbekOnlyKeys, so there is no English text to set beside the Uzbek
  // one.
  it.each([
    ['add_name', "{name} qo'shish"],
    ['cooking', 'Ovqat pishirish'],
    ['debt', 'Nasiya'],
    ['online', 'Online'],
    ['table_room', 'Stol/Xona'],
    ['new_order_created', 'Buyurtma #{order_code} yaratildi'],
    ['order_finished', 'Buyurtma yakunlandi'],
    ['order_code_finished', 'Buyurtma #{order_code} yakunlandi'],
    ['order_created', 'Buyurtma yaratildi'],
    ['thanks_for_visiting_us', 'Tashrifingiz uchun rahmat'],
    ['we_look_forward_to_seeing_you_again', 'Sizni yana kutib qolamiz'],
    ['place', 'Joy'],
    ['responsible', "Mas'ul"],
    ['total_payment', "To'lov summasi"],
    ['end_shift_report', 'SMENA YAKUNIY HISOBOTI'],
    ['cashier_person', 'Kassir'],
    ['work_time', 'Ish vaqti'],
    ['income_report', 'TUSHUMLAR TAQSIMOTI'],
    ['total_sales', 'Jami savdo'],
    ['purchase_and_expense', 'CHIQIMLAR (XARID VA XARAJATLAR)'],
    ['total_purchase_title', 'Jami xaridlar'],
    ['total_expense_title', 'Jami xarajatlar'],
    ['cashier_report', "KASSA QOLDIG'INI SOLISHTIRISH"],
    ['remaining_cash_in_cashier', 'Kassada qolgan pul'],
    ['report_cash_expected', 'Kutilayotgan naqd pul'],
    ['cashier_given_cash', 'Topshirilgan naqd pul'],
    ['cash_difference', 'Farq (Ortiqcha/Kammomat)'],
    ['client_order', 'Klient zakaz berdi'],
  ] as const)('Uzbek-only "%s" reads "%s"', (key, uzbek) => {
    expect(messages.uz[key]).toBe(uzbek)
  })

  // The English wording is required in these four tables, so "select_lang" is also listed in
  // sameAsEnglish and among the script exceptions below. Translating it means changing all three
  // places.
  it.each(['ru', 'de', 'fr', 'ar'])('"select_lang" reads "Select Language" in %s', (lang) => {
    expect(tables[lang].select_lang).toBe('Select Language')
  })

  it('the debt reminder is three paragraphs, its twin four without the emoji', () => {
    // A blank line separates paragraphs, so splitting at two newlines gives one entry for each
    // paragraph and fixes the breaks along with the words.
    expect(messages.uz.client_debt_notice.split('\n\n')).toEqual([
      '👋 Assalomu alaykum {client},',
      'Bu — {businessName} tomonidan {amount} miqdoridagi toʻlanmagan qarzingiz haqida eslatma.',
      'Iloji boʻlsa, buni imkon qadar tezroq toʻlasangiz mamnun boʻlardik. Rahmat! 🙏',
    ])
    // The thanks that close the third paragraph above form a fourth one here. A change to the
    // wording the two texts share has to be made in both lists.
    expect(messages.uz.client_debt_notices.split('\n\n')).toEqual([
      'Assalomu alaykum {client},',
      'Bu — {businessName} tomonidan {amount} miqdoridagi toʻlanmagan qarzingiz haqida eslatma.',
      'Iloji boʻlsa, buni imkon qadar tezroq toʻlasangiz mamnun boʻlardik.',
      'Rahmat!',
    ])
    expect(messages.uz.client_debt_notices).not.toMatch(/\n{3}/)
  })
})

describe('translations', () => {
  it.each(translatedLanguages)('%s texts are not the English text copied', (lang) => {
    // Limited to the shared keys: an Uzbek-only key is undefined in both tables, and undefined
    // equals undefined, so it would count as copied.
    const copied = sharedKeys.filter((key) => tables[lang][key as keyof MessageTable] === tables.en[key as keyof MessageTable])
    // The match must be exact both ways. A text newly equal to the English one fails, and so does
    // a listed word that has come to differ, which keeps the exception lists current.
    expect(sorted(copied)).toEqual(sorted(sameAsEnglish[lang]))
  })

  // German and French are absent because they share the Latin script with English. Ё and ё are
  // named separately since they lie outside the ranges А-Я and а-я.
  it.each([
    ['ru', /[А-Яа-яЁё]/, ['N', 'select_lang']],
    ['ar', /[\u0600-\u06FF]/, ['select_lang']],
  ] as const)('every %s text is written in its own script', (lang, script, exceptions) => {
    // One letter of the script is enough to pass, so a Latin word or placeholder inside a sentence
    // does no harm. The patterns have no g flag, so test carries no position over from one text to
    // the next.
    const foreign = Object.entries(tables[lang])
      .filter(([, text]) => !script.test(text as string))
      .map(([key]) => key)
    // An exception must lack the script altogether. The Russian "N" is one but is not in
    // sameAsEnglish, so its text has to differ from the English "N" without using a Cyrillic
    // letter.
    expect(sorted(foreign)).toEqual(sorted([...exceptions]))
  })
})
