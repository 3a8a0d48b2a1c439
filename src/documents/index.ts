import "../shell/app.css";
import { loginDocument } from "../accounts/login-document";
import { startDocument } from "../shell/start";

void startDocument("index", loginDocument);
