import { ElMessage } from 'element-plus'

// Reads the toasts as the kit rendered them into the page, for tests.

export interface RenderedToast {
  type: string | undefined
  /** The visible text, line by line (a <br> starts a new line). */
  lines: string[]
  text: string
  closable: boolean
  classes: string[]
  /** Elements inside the text: any at all means service text became markup. */
  elementsInText: string[]
}

function readLines(node: Node, lines: string[]): void {
  node.childNodes.forEach((child) => {
    if (child.nodeType === Node.TEXT_NODE) lines[lines.length - 1] += child.textContent ?? ''
    else if (child.nodeName === 'BR') lines.push('')
    else readLines(child, lines)
  })
}

export function renderedToasts(): RenderedToast[] {
  return [...document.querySelectorAll<HTMLElement>('.el-message')].map((toast) => {
    const content = toast.querySelector('.el-message__content')
    const lines = ['']
    if (content) readLines(content, lines)
    const classes = [...toast.classList]
    return {
      type: classes.map((name) => /^el-message--(\w+)$/.exec(name)?.[1]).find(Boolean),
      lines,
      text: lines.join('\n'),
      closable: toast.querySelector('.el-message__closeBtn') !== null,
      classes,
      elementsInText: content
        ? [...content.querySelectorAll('*')].map((element) => element.tagName).filter((tag) => tag !== 'BR' && tag !== 'SPAN')
        : [],
    }
  })
}

export function clearToasts(): void {
  ElMessage.closeAll()
  document.body.innerHTML = ''
}
