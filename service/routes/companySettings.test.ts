/*
 * Exercises the settings endpoints over HTTP against a seeded tenant: a record is read, changed by
 * a post and read again. Nearly every write test first takes the current record, spreads it under
 * one change and compares the later read with it, so a field that shifts unasked fails the test as
 * well. Refusals are tested as a status, the path of the offending field and, in one table, its
 * exact message, each followed by proof that the stored record stayed as it was. Other roles get a
 * client only in the tests that check they are refused.
 */
import { describe, expect, it } from 'vitest'
import { useService } from '../testing.ts'

/**
 * The second tenant is there to supply an item id that exists but belongs to someone else.
 */
const s = useService({ extraTenants: ['other'], signIn: ['admin'] })
const { admin } = s.as

/**
 * Reads through the endpoint rather than the database, so the comparisons see the record as a
 * screen would.
 */
const current = async () => (await admin.get('/company_settings/get_company_settings')).json().data

describe('GET /company_settings/get_company_settings', () => {
  it('sends the seeded record with the kitchens naming the seeded variants', async () => {
    const data = await current()
    expect(data).toMatchObject({ name: 'Demo Restoran', print_size: '80', has_qr_code: true, is_vertical: false })
    // toEqual checks order too: both the kitchens and the item ids inside them have to come back
    // in this sequence.
    expect(data.kitchens).toEqual([
      {
        printer_name: 'XP-80K',
        printer_size: 80,
        label: 'Oshxona',
        items: [
          s.itemId('Osh', 'Standart'), s.itemId('Osh', 'Katta'), s.itemId("Lag'mon", 'Standart'), s.itemId("Sho'rva", 'Standart'),
          s.itemId('Manti', '1 dona'), s.itemId('Somsa', '1 dona'), s.itemId('Achchiq-chuchuk', 'Standart'),
        ],
      },
      { printer_name: 'XP-80SH', printer_size: 80, label: 'Mangal', items: [s.itemId("Mol go'shti shashlik", '1 six'), s.itemId('Tovuq shashlik', '1 six')] },
    ])
  })

  it('refuses the waiter', async () => {
    expect((await (await s.api('waiter')).get('/company_settings/get_company_settings')).statusCode).toBe(403)
  })
})

describe('POST /company_settings/create_or_update', () => {
  it('stores the record whole: unknown fields kept, numbers normalised, unknown kitchen items dropped', async () => {
    const before = await current()
    // Sent twice below, once as text and once as a number, to show that both forms end as one id.
    const osh = s.itemId('Osh', 'Standart')
    // Expected from this post: K1 turns three entries into one id, as the text becomes a number,
    // 999999 names no item and the repeat is dropped. K2 loses its only item because it is the
    // other tenant's. K3's empty size becomes 0. The top-level print_size goes the opposite way
    // from a kitchen's printer_size: 58 is kept as the text '58'.
    const res = await admin.post('/company_settings/create_or_update', {
      ...before,
      name: 'Yangi nom',
      print_size: 58,
      latitude: 41.31,
      longitude: '69.24',
      kitchens: [
        { printer_name: 'K1', printer_size: '58', items: [String(osh), 999999, osh], label: 'Oshxona', colour: 'red' },
        { printer_name: 'K2', printer_size: 80, items: [s.itemId('Osh', 'Standart', 'other')] },
        { printer_name: 'K3', printer_size: '', items: [] },
      ],
      footer_text: 'Rahmat!',
      extra: { nested: [1, 2] },
    })
    expect(res.statusCode).toBe(200)
    expect(res.json().message).toBe('Saqlandi')
    const expected = {
      ...before,
      name: 'Yangi nom',
      print_size: '58',
      latitude: 41.31,
      // A coordinate is stored as a number, whichever way it came.
      longitude: 69.24,
      kitchens: [
        { printer_name: 'K1', printer_size: 58, items: [osh], label: 'Oshxona', colour: 'red' },
        { printer_name: 'K2', printer_size: 80, items: [] },
        { printer_name: 'K3', printer_size: 0, items: [] },
      ],
      footer_text: 'Rahmat!',
      extra: { nested: [1, 2] },
    }
    // The answer already carries the normalised record, and the next read shows that the same
    // thing was stored.
    expect(res.json().data).toEqual(expected)
    expect(await current()).toEqual(expected)
    // The signed-in user's context repeats the record in two places, and both have to follow a
    // save.
    const context = (await admin.get('/auth/user')).json()
    expect(context.data.setting).toEqual(expected)
    expect(context.company_setting).toEqual(expected)
  })

  // A post is a merge, not a replacement: one field is sent and the rest of the record has to
  // survive.
  it('keeps the stored value of a field the post leaves out', async () => {
    const before = await current()
    expect((await admin.post('/company_settings/create_or_update', { name: 'Faqat nom' })).statusCode).toBe(200)
    expect(await current()).toEqual({ ...before, name: 'Faqat nom' })
  })

  // Each row breaks one limit by a little: 256 characters against 255, 21 kitchens against 20, and
  // a qr_url of 10 + 2040 = 2050 characters against 2048. Faults inside a list are named by a
  // dotted path with indexes from 0.
  it.each([
    ['a name over 255 characters', { name: 'n'.repeat(256) }, 'name'],
    ['a qr_url over 2048 characters', { qr_url: 'https://x/' + 'q'.repeat(2040) }, 'qr_url'],
    ['more than 20 kitchens', { kitchens: Array(21).fill({ printer_name: 'K', printer_size: 80, items: [] }) }, 'kitchens'],
    ['a printer size that is no number', { kitchens: [{ printer_name: 'K', printer_size: 'big', items: [] }] }, 'kitchens.0.printer_size'],
    ['a kitchen item that is no id', { kitchens: [{ printer_name: 'K', printer_size: 80, items: ['soup'] }] }, 'kitchens.0.items.0'],
    ['has_qr_code that is no boolean', { has_qr_code: 'yes' }, 'has_qr_code'],
    ['a kitchen that is no object', { kitchens: ['K'] }, 'kitchens.0'],
  ])('refuses %s and keeps the stored record', async (_name, change, field) => {
    const before = await current()
    const res = await admin.post('/company_settings/create_or_update', { ...before, ...change })
    expect(res.statusCode).toBe(422)
    // Exactly one key is expected, so the untouched fields of the stored record must themselves
    // pass the checks when posted back.
    expect(Object.keys(res.json().validation_error)).toEqual([field])
    expect(await current()).toEqual(before)
  })

  // The texts "NaN", "0x10" and "Infinity" must fail as not being numbers. JavaScript's Number()
  // would read "0x10" as 16, a valid latitude, and "Infinity" would otherwise earn the range
  // message. A size has to be one of the listed widths, so 81 fails although it lies between 80
  // and 120.
  it.each([
    ['a latitude of 1000', { latitude: 1000 }, 'latitude', 'Qiymat 90 dan oshmasin'],
    ['a latitude of -90.5', { latitude: -90.5 }, 'latitude', "Qiymat -90 dan kam bo'lmasin"],
    ['a longitude of -1e308', { longitude: -1e308 }, 'longitude', "Qiymat -180 dan kam bo'lmasin"],
    ['a longitude of "181"', { longitude: '181' }, 'longitude', 'Qiymat 180 dan oshmasin'],
    ['a latitude of "NaN"', { latitude: 'NaN' }, 'latitude', 'Son kiriting'],
    ['a latitude of "0x10"', { latitude: '0x10' }, 'latitude', 'Son kiriting'],
    ['a longitude of "Infinity"', { longitude: 'Infinity' }, 'longitude', 'Son kiriting'],
    ['a kitchen printer size of 1e308', { kitchens: [{ printer_name: 'K', printer_size: 1e308, items: [] }] }, 'kitchens.0.printer_size', "Qog'oz kengligi 58, 80, 120 mm dan biri bo'lsin"],
    ['a kitchen printer size of 81', { kitchens: [{ printer_name: 'K', printer_size: '81', items: [] }] }, 'kitchens.0.printer_size', "Qog'oz kengligi 58, 80, 120 mm dan biri bo'lsin"],
    ['a print size of "banana"', { print_size: 'banana' }, 'print_size', 'Son kiriting'],
    ['a print size of 1e308', { print_size: 1e308 }, 'print_size', "Qog'oz kengligi 58, 80, 120 mm dan biri bo'lsin"],
  ])('refuses %s with the field\'s message and keeps the stored record', async (_name, change, field, message) => {
    const before = await current()
    const res = await admin.post('/company_settings/create_or_update', { ...before, ...change })
    expect(res.statusCode).toBe(422)
    // Compares the whole error object: one field, with one message in its list.
    expect(res.json().validation_error).toEqual({ [field]: [message] })
    expect(await current()).toEqual(before)
  })

  // The third column is what the record holds afterwards. The limits themselves are allowed (90
  // and -180), an empty text and a null both clear a coordinate to null, while an emptied kitchen
  // size becomes 0.
  it.each([
    ['coordinates as numbers', { latitude: -33.8688, longitude: 151.2093 }, { latitude: -33.8688, longitude: 151.2093 }],
    ['coordinates as numeric texts', { latitude: '41.3111', longitude: '-69.2797' }, { latitude: 41.3111, longitude: -69.2797 }],
    ['the edges', { latitude: 90, longitude: -180 }, { latitude: 90, longitude: -180 }],
    ['emptied coordinates', { latitude: '', longitude: null }, { latitude: null, longitude: null }],
    ['each known paper size', { print_size: '120', kitchens: [{ printer_name: 'K', printer_size: 58, items: [] }] }, { print_size: '120', kitchens: [{ printer_name: 'K', printer_size: 58, items: [] }] }],
    ['an emptied kitchen size', { kitchens: [{ printer_name: 'K', printer_size: '', items: [] }] }, { kitchens: [{ printer_name: 'K', printer_size: 0, items: [] }] }],
  ])('stores %s', async (_name, change, stored) => {
    const before = await current()
    expect((await admin.post('/company_settings/create_or_update', { ...before, ...change })).statusCode).toBe(200)
    expect(await current()).toEqual({ ...before, ...stored })
  })

  // An array is also an object to JavaScript's typeof, so it needs a refusal of its own.
  it('refuses a body that is no object', async () => {
    expect((await admin.post('/company_settings/create_or_update', [1, 2])).statusCode).toBe(422)
  })

  it('refuses the cashier', async () => {
    expect((await (await s.api('cashier')).post('/company_settings/create_or_update', { name: 'X' })).statusCode).toBe(403)
  })
})
