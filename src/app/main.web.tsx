// Web start: register the root component under the app name and mount it.
import { AppRegistry } from "react-native";
import { APP_NAME, registerApp } from "./entry";

registerApp();
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById("root") });
