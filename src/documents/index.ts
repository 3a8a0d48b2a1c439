import "../shell/app.css";
import { loginDocument } from "../app/login-document";
import { startDocument } from "../shell/start";

void startDocument("index", loginDocument);
