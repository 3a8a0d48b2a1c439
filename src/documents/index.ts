import "../shell/app.css";
import { loginDocument } from "../accounts/account-documents";
import { startDocument } from "../shell/start";

void startDocument("index", loginDocument);
