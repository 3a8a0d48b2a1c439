import "../shell/app.css";
import { guestDocument } from "../app/home-documents";
import { startDocument } from "../shell/start";

void startDocument("misafir", guestDocument);
