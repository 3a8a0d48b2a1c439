import type { Route } from "../shell/app";
import { ANY_PATH } from "../shell/route-match";

const homeMember = () => import("./home").then((m) => m.memberHomeScreen);
const homeGuest = () => import("./home").then((m) => m.guestHomeScreen);

/** Entries 3 to 19, shared by both tables. */
const SHARED_ROUTES: readonly Route[] = [
  {
    path: "/favoriler/",
    screen: () => import("../venues/favourites").then((m) => m.favouritesScreen),
    name: "favoriler",
  },
  {
    path: "/harcakazan/",
    screen: () => import("../wallet/spend-and-win").then((m) => m.spendAndWinScreen),
    name: "harcakazan",
  },
  {
    path: "/cekilis/",
    screen: () => import("../wallet/raffles").then((m) => m.rafflesScreen),
    name: "cekilis",
  },
  {
    path: "/cekilisdetay/",
    screen: () => import("../wallet/raffle-detail").then((m) => m.raffleDetailScreen),
    name: "cekilisdetay",
  },
  {
    path: "/sifre-yenile/",
    screen: () => import("../accounts/password-reset").then((m) => m.resetRequestScreen),
    name: "sifre-yenile",
  },
  {
    path: "/kampanya-detay/",
    screen: () => import("../campaigns/campaign-detail").then((m) => m.campaignDetailScreen),
    name: "kampanya-detay",
  },
  {
    path: "/sifre-yenile-kesin/",
    screen: () => import("../accounts/password-reset").then((m) => m.newPasswordScreen),
    name: "sifre-yenile-kesin",
  },
  {
    path: "/kod-kontrol/",
    screen: () => import("../accounts/password-reset").then((m) => m.codeCheckScreen),
    name: "kod-kontrol",
  },
  {
    path: "/yeni-uye/",
    screen: () => import("../accounts/registration").then((m) => m.registrationScreen),
    name: "yeni-uye",
  },
  {
    path: "/bildirimler/",
    screen: () => import("../notifications/inbox").then((m) => m.inboxScreen),
    name: "bildirimler",
  },
  {
    path: "/hakkimizda/",
    screen: () => import("../info/user-guide").then((m) => m.userGuideScreen),
    name: "hakkimizda",
  },
  {
    path: "/iletisim/",
    screen: () => import("../info/suggestion-form").then((m) => m.suggestionFormScreen),
    name: "iletisim",
  },
  {
    path: "/menuler/",
    screen: () => import("../venues/directories").then((m) => m.menuDirectoryScreen),
    name: "menuler",
  },
  {
    path: "/mekanlar/",
    screen: () => import("../venues/directories").then((m) => m.venueDirectoryScreen),
    name: "mekanlar",
  },
  {
    path: "/mekan-detay/",
    screen: () => import("../venues/venue-detail").then((m) => m.venueDetailScreen),
    name: "mekan-detay",
  },
  {
    path: "/menu-detay/",
    screen: () => import("../venues/menu-detail").then((m) => m.menuDetailScreen),
    name: "menu-detay",
  },
  {
    path: ANY_PATH,
    screen: () => import("../shell/not-found").then((m) => m.notFoundScreen),
    name: null,
  },
];

/** Used by `anasayfa`, `index` and `yeni-uye`. */
export const MEMBER_ROUTES: readonly Route[] = [
  { path: "/", screen: homeMember, name: "home" },
  { path: "/anasayfa/", screen: homeMember, name: "anasayfa" },
  ...SHARED_ROUTES,
];

/** Used by `misafir`: the same but for the first two entries, which open the guest home. */
export const GUEST_ROUTES: readonly Route[] = [
  { path: "/", screen: homeGuest, name: "home" },
  { path: "/misafir/", screen: homeGuest, name: "misafir" },
  ...SHARED_ROUTES,
];

/** The route table each document's entry in the document table names. */
export const ROUTE_TABLES = { member: MEMBER_ROUTES, guest: GUEST_ROUTES } as const;
