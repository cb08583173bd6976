/*
 * Follows a table's QR code from link to paper: the address is built from its parts, turned into
 * an SVG, set into a page and sent to the printer. The link cases are plain text comparisons,
 * while the ticket cases parse the SVG or the page and read the recorded print job.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { printedPage, usePrintBridge } from '../../core/testing/printBridge'
import { printTableQrTicket, publicMenuLink, tableQrSvg, tableQrTicketHtml } from './tableQrTicket'

const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e'

describe('the public menu link of a table', () => {
  // Null and an empty tenant both take the fallback. A slash inside a part becomes %2F, so the
  // path keeps its three parts after the site; the curly mark in "Ko‘k" becomes its three UTF-8
  // bytes, %E2%80%98.
  it.each([
    ['a name with a blank and a slash', 'demo', 'Zal 1/2', `https://menu.example/demo/Zal%201%2F2/${uuid}`],
    ['no tenant on the device', null, 'Stol 1', `https://menu.example/development/Stol%201/${uuid}`],
    ['an empty tenant', '', 'A1', `https://menu.example/development/A1/${uuid}`],
    ["the marks that stay", 'demo', "a-b_c.d!e~f*g'h(i)", `https://menu.example/demo/a-b_c.d!e~f*g'h(i)/${uuid}`],
    ['letters outside ASCII, ? and #', 'demo', 'Ko‘k ?#', `https://menu.example/demo/Ko%E2%80%98k%20%3F%23/${uuid}`],
    ['a tenant holding a slash', 'a/b', 'A1', `https://menu.example/a%2Fb/A1/${uuid}`],
  ])('with %s', (_case, tenant, name, link) => {
    expect(publicMenuLink({ site: 'https://menu.example', tenant, name, uuid })).toBe(link)
  })
})

describe('the table QR ticket', () => {
  const bridge = usePrintBridge()

  it('holds the code of the link alone, centred 10 px below the top, at the size the generator made it', async () => {
    const svg = await tableQrSvg('https://menu.example/demo/A1/x')
    // A failed generator gives null, which fails here before the non-null assertion below relies
    // on it.
    expect(svg).toMatch(/^<svg[^>]*viewBox/)
    const doc = printedPage(tableQrTicketHtml({ companySetting: { print_size: '80' }, svg: svg! }))
    const block = doc.querySelector('.thermal')!
    expect(block.children).toHaveLength(1)
    expect(block.querySelector(':scope > .table-qr > svg')).not.toBeNull()
    expect(block.textContent?.trim()).toBe('')
    const css = doc.querySelector('style')!.textContent!
    expect(css).toContain('.table-qr { text-align: center; margin-top: 10px; }')
    // A rule for the svg itself would override the size the generator chose.
    expect(css).not.toMatch(/\.table-qr svg/)
  })

  it('makes its code at level M with a quiet zone of one module, in black on white', async () => {
    const link = 'https://menu.example/demo/Zal%201%2F2/' + uuid
    const svg = (await tableQrSvg(link))!
    const doc = new DOMParser().parseFromString(svg, 'image/svg+xml')
    // Relies on the drawing order: the light background comes first and is filled, the dark
    // modules come second and are stroked.
    const [light, dark] = [...doc.querySelectorAll('path')]
    expect(light.getAttribute('fill')).toBe('#ffffff')
    expect(dark.getAttribute('stroke')).toBe('#000000')
    // The symbol of level M, and one module on each side.
    const side = QRCode.create(link, { errorCorrectionLevel: 'M' }).modules.size + 2
    // The viewBox counts modules, not pixels: a symbol of 33 modules would give a side of 35.
    expect(doc.documentElement.getAttribute('viewBox')).toBe(`0 0 ${side} ${side}`)
  })

  // A paper size of "0" counts as unset just like null, and a printer name of blanks counts as
  // empty.
  it.each([
    ['120', 'Kassa', 108, 'Kassa'],
    [null, '', 72, 'XP-58'],
    ['58', null, 48, 'XP-58'],
    ['0', '  ', 72, 'XP-58'],
  ])('with paper %j and printer %j is %i mm wide on %s', async (print_size, printer_name, width, printer) => {
    // A bare svg is enough, since neither width nor printer depends on the code inside.
    await printTableQrTicket({ companySetting: { print_size, printer_name }, svg: '<svg></svg>' })
    expect(bridge.printed).toHaveLength(1)
    expect(bridge.printed[0].printerName).toBe(printer)
    expect(bridge.printed[0].html).toContain(`.thermal { width: ${width}mm;`)
  })
})
