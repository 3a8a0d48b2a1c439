import "../shell/app.css";
import { memberDocument } from "../shell/home-documents";
import { startDocument } from "../shell/start";

void startDocument("anasayfa", memberDocument);
