/*
 * Re-exports the kit's message box together with the stylesheet it needs.
 */
import { ElMessageBox } from 'element-plus'
import 'element-plus/es/components/message-box/style/css'

export { ElMessageBox }
