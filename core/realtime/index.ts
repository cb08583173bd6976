export { getRealtimeClient, setRealtimeClient, type RealtimeChannel, type RealtimeClient } from './current'
export { showDesktopNotification, type DesktopNotificationOptions } from './desktopNotification'
export { subscribeOrderEvents, unsubscribeOrderEvents, orderChannelName, type OrderEventStores } from './orderEvents'
export { startNotifications } from './startNotifications'
