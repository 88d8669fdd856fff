import { useState, type ReactNode } from "react";
import { KivoColors, kivoTextStyles, textRoleClass, textRoles } from "@kivo/theme";
import {
  KivoButton,
  KivoButtonType,
  KivoMainContainer,
  showBottomSheet,
  showKivoTextBottomSheet,
  Tappable,
  TextFieldClearButton,
  TopBar,
  UnderlineButton,
  Webview,
  KivoBackButton,
  KivoCloseButton,
  ArrowForwardIosRoundedIcon,
  CloseIcon,
} from "@kivo/widgets";
import { termsAndConditionsUrl } from "../env.ts";
import { useL10n, type LanguageName } from "../l10n/index.ts";
import {
  assetUrl as asset,
  CachedImage,
  CheckIcon,
  DashIcon,
  FlashOnIcon,
  KivoLoadingIndicator,
  KivoSlider,
  MessageScreenContainer,
  PinField,
  RoundIcon,
  Video,
} from "../widgets/index.ts";
import { galleryTexts, type GalleryTexts } from "./texts.ts";

const halfHour = (n: number) => `${String(Math.floor(n / 2)).padStart(2, "0")}:${n % 2 === 0 ? "00" : "30"}`;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="gallery-section" aria-label={title}>
      <h2 className="kivo-title-medium gallery-section-title">{title}</h2>
      {children}
    </section>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return <p className="kivo-label-small gallery-caption">{children}</p>;
}

const FlashIcon = (size: number, color: string) => <FlashOnIcon size={size} color={color} />;
const TickIcon = (size: number, color: string) => <CheckIcon size={size} color={color} />;
const PendingIcon = (size: number, color: string) => <DashIcon size={size} color={color} />;
const CrossIcon = (size: number, color: string) => <CloseIcon size={size} color={color} />;

function ButtonsSection({ t }: { t: GalleryTexts }) {
  const [presses, setPresses] = useState(0);
  const press = () => setPresses((n) => n + 1);
  const arrow = <ArrowForwardIosRoundedIcon size={18} color="currentColor" />;
  return (
    <Section title={t.buttons}>
      <Caption>{t.pressHint}</Caption>
      <p className="kivo-body-small gallery-counter" aria-live="polite">
        {presses}
      </p>
      {(["primary", "secondaryLight", "danger"] as const).map((type) => (
        <div key={type} className="gallery-stack">
          <Caption>{type}</Caption>
          <KivoButton
            type={KivoButtonType[type]}
            buttonText={type === "danger" ? t.deleteAccount : t.continueLabel}
            icon={arrow}
            onPressed={press}
          />
          <KivoButton
            type={KivoButtonType[type]}
            buttonText={`${t.pay} · ${t.loading}`}
            isLoading
            onPressed={press}
          />
          <KivoButton
            type={KivoButtonType[type]}
            buttonText={`${t.continueLabel} · ${t.disabled}`}
            icon={arrow}
            enabled={false}
            onPressed={press}
          />
        </div>
      ))}
      <div className="gallery-row">
        <KivoBackButton onPressed={press} enabled />
        <KivoCloseButton onPressed={press} enabled />
        <UnderlineButton text={t.resendCode} pressedColor={KivoColors.pressed} onTap={press} />
      </div>
      <div className="gallery-stack">
        <Tappable
          onTap={press}
          borderRadius={14}
          cardColor={KivoColors.surface}
          cardHighlightColor={KivoColors.cardPressed}
        >
          <span className="gallery-card-content">
            <span className="kivo-label-small">{t.card}</span>
            <span className="kivo-body-medium">{t.cardBody}</span>
          </span>
        </Tappable>
        <Caption>
          {t.card} · {t.pressed}
        </Caption>
        <Tappable
          onTap={press}
          borderRadius={14}
          cardColor={KivoColors.cardPressed}
          cardHighlightColor={KivoColors.cardPressed}
        >
          <span className="gallery-card-content">
            <span className="kivo-label-small">
              {t.card} · {t.pressed}
            </span>
            <span className="kivo-body-medium">{t.cardBody}</span>
          </span>
        </Tappable>
        <Tappable onTap={press} cardColor={KivoColors.transparent} cardHighlightColor={KivoColors.rowPressed}>
          <span className="gallery-card-content kivo-body-medium">{t.listRow}</span>
        </Tappable>
      </div>
    </Section>
  );
}

function EmailHeader({ t }: { t: GalleryTexts }) {
  const [email, setEmail] = useState("jeanne@kivo.fr");
  return (
    <div className="kivo-input-field">
      <input
        className="kivo-input"
        aria-label={t.emailLabel}
        placeholder={t.emailHint}
        value={email}
        inputMode="email"
        onChange={(e) => setEmail(e.target.value)}
      />
      <TextFieldClearButton value={email} onClear={() => setEmail("")} iconSize={16} />
    </div>
  );
}

function FramesSection({ t }: { t: GalleryTexts }) {
  return (
    <Section title={t.frames}>
      <div className="gallery-frame">
        <KivoMainContainer
          topBarTitle={t.profile}
          onBackPressed={() => undefined}
          title={t.frameTitle}
          header={<EmailHeader t={t} />}
          infoText={t.infoLine}
          buttonText={t.continueLabel}
          onButtonPressed={() => undefined}
          body={<div />}
        />
      </div>
      <div className="gallery-frame">
        <KivoMainContainer
          topBarTitle={t.profile}
          onBackPressed={() => undefined}
          title={t.frameTitle}
          header={<EmailHeader t={t} />}
          infoText={t.infoLine}
          errorText={t.errorLine}
          buttonText={t.continueLabel}
          buttonLoading
          onButtonPressed={() => undefined}
          body={<div />}
        />
      </div>
      <Caption>{t.modalFrame}</Caption>
      <div className="gallery-frame gallery-frame-modal">
        <KivoMainContainer
          isModal
          topBarTitle={t.terms}
          hideBackButton
          onClosePressed={() => undefined}
          buttonType={KivoButtonType.primary}
          buttonText={t.continueLabel}
          buttonEnabled={false}
          onButtonPressed={() => undefined}
          body={<p className="kivo-body-medium gallery-padded">{t.infoSheetBody}</p>}
        />
      </div>
      <Caption>{t.topBars}</Caption>
      <div className="gallery-bar">
        <TopBar title={t.profile} onBackPressed={() => undefined} onClosePressed={() => undefined} />
      </div>
      <div className="gallery-bar">
        <TopBar title={t.profile} />
      </div>
      <div className="gallery-bar">
        <TopBar
          title={t.terms}
          hideBackButton
          onClosePressed={() => undefined}
          icon={asset("assets/icons/car.png")}
        />
      </div>
    </Section>
  );
}

function openStacked(t: GalleryTexts) {
  void showBottomSheet(({ titleId, close }) => (
    <div className="gallery-sheet">
      <TopBar
        hideBackButton
        onClosePressed={() => close()}
        content={
          <h2 id={titleId} className="kivo-title-small gallery-sheet-title">
            {t.firstSheet}
          </h2>
        }
      />
      <div className="gallery-padded">
        <KivoButton
          type={KivoButtonType.primary}
          buttonText={t.openSecondSheet}
          onPressed={() => void showKivoTextBottomSheet(t.secondSheetBody, t.secondSheet)}
        />
      </div>
    </div>
  ));
}

function openWebview(t: GalleryTexts) {
  void showBottomSheet(
    ({ close }) => <Webview title={t.terms} url={termsAndConditionsUrl} onClosePressed={() => close()} />,
    { fullHeight: true, surface: "none", label: t.terms, dismissible: false },
  );
}

function SheetsSection({
  t,
  errorTitle,
  errorBody,
}: {
  t: GalleryTexts;
  errorTitle: string;
  errorBody: string;
}) {
  return (
    <Section title={t.sheets}>
      <div className="gallery-stack">
        <KivoButton
          type={KivoButtonType.secondaryLight}
          buttonText={t.openInfoSheet}
          onPressed={() => void showKivoTextBottomSheet(t.infoSheetBody, t.infoSheetTitle)}
        />
        <KivoButton
          type={KivoButtonType.secondaryLight}
          buttonText={t.openErrorSheet}
          onPressed={() =>
            void showKivoTextBottomSheet(errorBody, errorTitle, { onClosePressed: () => undefined })
          }
        />
        <KivoButton
          type={KivoButtonType.secondaryLight}
          buttonText={t.openStackedSheets}
          onPressed={() => openStacked(t)}
        />
        <KivoButton
          type={KivoButtonType.secondaryLight}
          buttonText={t.openWebview}
          onPressed={() => openWebview(t)}
        />
      </div>
    </Section>
  );
}

function AppSection({ t }: { t: GalleryTexts }) {
  const [departure, setDeparture] = useState(28);
  const [arrival, setArrival] = useState(36);
  const [sms, setSms] = useState("12");
  const [start, setStart] = useState("");
  const [checking, setChecking] = useState("4821");
  return (
    <Section title={t.appComponents}>
      <Caption>{t.departureTime}</Caption>
      <KivoSlider
        label={t.departureTime}
        value={departure}
        maxValue={47}
        labelFor={halfHour}
        onChanged={setDeparture}
      />
      <Caption>{t.arrivalTime}</Caption>
      <KivoSlider
        label={t.arrivalTime}
        value={arrival}
        maxValue={47}
        labelFor={halfHour}
        onChanged={setArrival}
        inverted
      />

      <Caption>{t.smsCode}</Caption>
      <PinField length={5} label={t.smsCode} value={sms} onChange={setSms} onCompleted={() => undefined} />
      <Caption>{t.startCode}</Caption>
      <PinField length={4} layout="even" label={t.startCode} value={start} onChange={setStart} />
      <Caption>{t.checking}</Caption>
      <PinField
        length={4}
        layout="even"
        label={t.checking}
        value={checking}
        onChange={setChecking}
        readOnly
      />

      <Caption>{t.badges}</Caption>
      <div className="gallery-row">
        {RoundIcon.fromIconData(KivoColors.white, KivoColors.black, FlashIcon, 40, t.flash)}
        {RoundIcon.fromIconData(KivoColors.accent, KivoColors.background, TickIcon, 22, t.valid)}
        {RoundIcon.fromIconData(KivoColors.warning, KivoColors.background, PendingIcon, 22, t.pending)}
        {RoundIcon.fromIconData(KivoColors.error, KivoColors.background, CrossIcon, 22, t.refused)}
      </div>

      <Caption>{t.loadingBar}</Caption>
      <KivoLoadingIndicator label={t.loadingBar} />

      <Caption>{t.pictures}</Caption>
      <div className="gallery-pictures">
        <div className="gallery-picture">
          <CachedImage url={`${asset("assets/images/photo_tesla_1.jpg")}?sig=gallery`} alt={t.carPicture} />
        </div>
        <div className="gallery-picture">
          <CachedImage
            url={`${asset("assets/images/missing-picture.jpg")}?sig=1`}
            alt={t.brokenPicture}
            errorView={<span className="kivo-label-small gallery-no-picture">{t.noPicture}</span>}
          />
        </div>
      </div>

      <Caption>{t.video}</Caption>
      <div className="gallery-video">
        <Video assetPath="assets/videos/tesla-desert.mp4" />
      </div>

      <Caption>{t.messagePage}</Caption>
      <div className="gallery-frame">
        <MessageScreenContainer
          title={t.thanksTitle}
          message={t.thanksMessage}
          buttonText={t.backHome}
          onButtonPressed={() => undefined}
          showButtonIcon
        />
      </div>
    </Section>
  );
}

function TextStylesSection({ t }: { t: GalleryTexts }) {
  return (
    <Section title={t.textStyles}>
      {textRoles.map((role) => (
        <p key={role} className={`${textRoleClass(role)} gallery-style`}>
          {role} · {kivoTextStyles[role].fontFamily} {kivoTextStyles[role].fontSize}
        </p>
      ))}
    </Section>
  );
}

export function Gallery({
  language,
  onLanguage,
}: {
  language: LanguageName;
  onLanguage: (l: LanguageName) => void;
}) {
  const t = galleryTexts[language];
  const l10n = useL10n();
  return (
    <main className="gallery">
      <header className="gallery-header">
        <h1 className="kivo-display-small">{t.pageTitle}</h1>
        <div role="group" aria-label={t.language} className="gallery-languages">
          {(["en", "fr"] as const).map((l) => (
            <button
              key={l}
              type="button"
              aria-pressed={language === l}
              className="gallery-language"
              onClick={() => onLanguage(l)}
            >
              {l.toUpperCase()}
            </button>
          ))}
        </div>
      </header>
      <ButtonsSection t={t} />
      <FramesSection t={t} />
      <SheetsSection t={t} errorTitle={l10n.error} errorBody={l10n.serverMaintenance} />
      <AppSection t={t} />
      <TextStylesSection t={t} />
    </main>
  );
}
