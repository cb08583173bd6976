// The few facilities of the desktop framework that the host uses, kept narrow so that the host's
// behaviour runs without the framework. The shapes match the framework's own options, so the
// wiring in main.ts passes them through unchanged.

export interface WebPreferences {
  preload?: string
  contextIsolation: boolean
  nodeIntegration: boolean
  sandbox: boolean
  javascript?: boolean
}

export interface WindowOptions {
  width: number
  height: number
  show: boolean
  webPreferences: WebPreferences
}

export interface PrintOptions {
  silent: boolean
  printBackground: boolean
  /** Absent: the system's default printer. */
  deviceName?: string
  margins: { marginType: 'none' }
}

export type PrintCallback = (success: boolean, failureReason: string) => void

export interface LoadFailure {
  errorCode: number
  errorDescription: string
  validatedURL: string
  isMainFrame: boolean
}

export type WindowOpenDecision =
  | { action: 'deny' }
  | { action: 'allow'; overrideBrowserWindowOptions: { webPreferences: WebPreferences } }

export interface HostWindow {
  /** Id of the window's web contents, as IPC senders are identified. */
  readonly contentsId: number
  loadURL(url: string): Promise<void>
  loadFile(filePath: string): Promise<void>
  print(options: PrintOptions, callback: PrintCallback): void
  destroy(): void
  onDidFailLoad(listener: (failure: LoadFailure) => void): void
  onDidFinishLoad(listener: () => void): void
  onClosed(listener: () => void): void
  /** The listener calls `prevent` to stop the navigation. */
  onWillNavigate(listener: (url: string, prevent: () => void) => void): void
  setWindowOpenHandler(handler: (url: string) => WindowOpenDecision): void
}

/** Who sent an IPC request. */
export interface IpcSender {
  contentsId: number
  /** The sending frame is the top frame of its web contents. */
  isMainFrame: boolean
  /** URL of the sending frame; null when the frame has gone or navigated away. */
  frameUrl: string | null
}

export interface HostPlatform {
  readonly platform: string
  readonly env: Readonly<Record<string, string | undefined>>
  /** The folder of the compiled host, where the bridge script lies too. */
  readonly hostDir: string
  whenReady(): Promise<void>
  onActivate(listener: () => void): void
  onWindowAllClosed(listener: () => void): void
  quit(): void
  createWindow(options: WindowOptions): HostWindow
  handle(channel: string, handler: (sender: IpcSender, request: unknown) => Promise<unknown>): void
  /** Decides every permission request of web contents; true grants it. */
  setPermissionRequestHandler(handler: (permission: string) => boolean): void
}
