// The shell's loaders call the unread alert count through here.
export { unreadCount } from "../../state/sysAlerts/sysAlerts";
