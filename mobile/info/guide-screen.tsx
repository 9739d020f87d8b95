/*
 * Shows the guide as a horizontal strip of full-width pages between a top bar and a bottom button.
 * One piece of state, the index of the current page, decides the counter, the dots, the button's
 * label and which page assistive technology and the keyboard can reach. It changes in two ways:
 * allerA sets it and scrolls the strip to match, while auRepos reads it back from where a swipe
 * stopped. Both ignore a move to the page already shown, which keeps them from answering each
 * other. Leaving, by skipping or from the last page, goes through the one function given by
 * useFinGuide.
 */
import Ionicons from '../components/ionicons';
import { IconeMdi } from '../components/icone-mdi';
import { useApresPreRendu } from '../components/pre-rendu';
import { useIsFocused } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BadgePrix } from '../components/badge-prix';
import { Bouton } from '../components/bouton';
import { useBandePages } from '../platform/bande-pages';
import { haptique } from '../platform/haptique';
import { useCouleurs, type Couleurs } from '../theme/couleurs';
import { ESPACE, RAYON } from '../theme/mesures';
import { PAGES_GUIDE, datesPastilles, pageAuRepos, texteCompteur, type PageGuide } from './guide';
import { OPACITE_PRESSEE, TAILLE, TEXTE } from '../theme/texte';
import { useFinGuide } from './use-fin-guide';

const NOMBRE = PAGES_GUIDE.length;
/**
 * Zero-based like the page state: with six pages this is 5, while the counter shows 6.
 */
const DERNIERE = NOMBRE - 1;
/** The pages' content stays readable on a wide browser window. */
const LARGEUR_TEXTE_MAX = 520;

/** The first-run guide: six pages to swipe or step through, then back to the app. */
export function GuideScreen() {
  const c = useCouleurs();
  // The style sheet depends only on the palette, so it is rebuilt when the palette object changes
  // and not at each page change.
  const s = useMemo(() => creerStyles(c), [c]);
  const insets = useSafeAreaInsets();
  const actif = useIsFocused();
  const { width: largeur } = useWindowDimensions();
  const bande = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const terminer = useFinGuide();

  // The target is clamped before it is compared, so asking for page 6 from page 5 gives 5 again
  // and does nothing; the strip's "previous" and "next" can therefore pass page - 1 or page + 1
  // unchecked. The state is set right away, without waiting for the animation, so the counter and
  // button are already those of the new page while the strip is still moving.
  const allerA = (cible: number) => {
    const p = Math.min(DERNIERE, Math.max(0, cible));
    if (p === page) return;
    bande.current?.scrollTo({ x: p * largeur, animated: true });
    setPage(p);
  };

  // These properties are spread last on the ScrollView, so they win over any of the same name
  // written there.
  const proprietesBande = useBandePages(bande, {
    nombre: NOMBRE,
    actif,
    // The offset is in the same unit as the width: 936 on a 390-wide window is 2.4 pages, so index
    // 2. When the strip settles after allerA, the state already holds that page and the early
    // return prevents a haptic; a swipe to another page gets exactly one.
    auRepos: (decalage) => {
      const p = pageAuRepos(decalage, largeur, NOMBRE);
      if (p === page) return;
      setPage(p);
      haptique.selection();
    },
    precedente: () => allerA(page - 1),
    suivante: () => allerA(page + 1),
  });

  // A new window width moves the pages under the strip: keep the current one in view.
  useEffect(() => {
    // On page index 2, going from 390 to 844 wide leaves the strip at 780, short of the second
    // page's start, when the page now begins at 1688. The jump is not animated, so the reader does
    // not see other pages slide past.
    bande.current?.scrollTo({ x: page * largeur, animated: false });
    // Only the width: a page change has already scrolled there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [largeur]);

  const suivant = () => {
    // The promise is dropped on purpose with "void", since a press handler has nobody to await it.
    if (page === DERNIERE) void terminer();
    else allerA(page + 1);
  };
  const dernier = page === DERNIERE;

  // Every page is mounted at once and exactly one window wide, which is what makes an offset of
  // index times width land on a page boundary. "Passer" is absent from the last page, where the
  // main button already ends the guide; the bar's minimum height keeps it from collapsing to the
  // counter alone.
  return (
    <View style={[s.ecran, { paddingTop: insets.top + ESPACE.s, paddingBottom: insets.bottom }]}>
      <View style={s.barre}>
        <Text style={s.compteur}>{texteCompteur(page, NOMBRE)}</Text>
        {!dernier && (
          <Bouton libelle="Passer" hitSlop={16} onPress={() => void terminer()}>
            <Text style={s.passer}>Passer</Text>
          </Bouton>
        )}
      </View>

      <ScrollView
        ref={bande}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        style={s.bande}
        testID="bande-guide"
        {...proprietesBande}
      >
        {PAGES_GUIDE.map((p, i) => (
          <View
            key={p.titre}
            style={{ width: largeur }}
            // Only the page in view is read out.
            aria-hidden={i !== page}
            accessibilityElementsHidden={i !== page}
            importantForAccessibility={i === page ? 'auto' : 'no-hide-descendants'}
          >
            <Page page={p} s={s} c={c} enVue={i === page} />
          </View>
        ))}
      </ScrollView>

      <View style={s.bas}>
        <View style={s.rangee}>
          {PAGES_GUIDE.map((p, i) => (
            <View key={p.titre} style={[s.point, i === page && s.pointActif]} />
          ))}
        </View>
        <Bouton
          libelle={dernier ? "C'est parti !" : 'Suivant'}
          onPress={suivant}
          style={(presse) => [s.principal, presse && s.presse]}
        >
          <Text style={s.principalTexte}>{dernier ? "C'est parti !" : 'Suivant'}</Text>
          <Ionicons
            name={dernier ? 'checkmark' : 'arrow-forward'}
            size={20}
            color={c.accentTexte}
          />
        </Bouton>
      </View>
    </View>
  );
}

/**
 * The parent passes down its styles and palette, so the pages do not compute them again. "enVue"
 * affects only keyboard access, not what is drawn.
 */
type PageProps = { page: PageGuide; s: Styles; c: Readonly<Couleurs>; enVue: boolean };

/**
 * Draws one page, with the badges and the list of points only if the page has them. The dates are
 * computed once, at mount, and kept in state: the first badge holds the time the guide was opened,
 * even if its page is reached later, and its key stays stable between renders.
 */
function Page({ page, s, c, enVue }: PageProps) {
  // The sample badges are dated when the page is drawn, so the first one reads today's time.
  const [dates] = useState(() => datesPastilles(new Date()));
  // Dated from the reader's clock, which a pre-rendered page cannot know.
  const pret = useApresPreRendu();
  // Until "pret" is true the badge box is drawn empty, so no text based on the local clock appears
  // in the pre-rendered output. The three dates are 0, 1 and 5 days back, hence distinct and
  // usable as keys.
  return (
    // A page longer than the window scrolls: the keyboard reaches it, the page in view only.
    <ScrollView
      contentContainerStyle={s.page}
      showsVerticalScrollIndicator={false}
      tabIndex={enVue ? 0 : -1}
      aria-label={page.titre}
    >
      <View style={s.contenu}>
        <View style={s.tuile}>
          {/* Icons only decorate: hidden from screen readers, which would read a glyph as text. */}
          {page.famille === 'mci' ? (
            <IconeMdi aria-hidden name={page.icone} size={44} color={c.accentTexte} />
          ) : (
            <Ionicons aria-hidden name={page.icone} size={44} color={c.accentTexte} />
          )}
        </View>
        <Text accessibilityRole="header" style={s.titre}>
          {page.titre}
        </Text>
        <Text style={s.texte}>{page.texte}</Text>
        {page.pastilles && (
          <View style={s.pastilles}>
            {pret && dates.map((iso) => <BadgePrix key={iso} iso={iso} />)}
          </View>
        )}
        {page.points && (
          <View style={s.liste}>
            {page.points.map((point) => (
              <View key={point} style={s.ligne}>
                <Ionicons aria-hidden name="checkmark-circle" size={22} color={c.accent} />
                <Text style={s.pointTexte}>{point}</Text>
              </View>
            ))}
          </View>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * Derived from the factory, so a style added or renamed there is checked wherever "s" is used.
 */
type Styles = ReturnType<typeof creerStyles>;

/**
 * Styles holding colours must be created from the palette in use, which is why this is a function
 * and not a constant. The bottom area's maximum width adds twice its side padding, so its inner
 * width stops at the same 520 as the page text. The active dot's style is applied after the common
 * one and overrides its width, 24 instead of 8.
 */
function creerStyles(c: Readonly<Couleurs>) {
  return StyleSheet.create({
    ecran: { flex: 1, backgroundColor: c.fond },
    barre: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      minHeight: 44,
      paddingHorizontal: ESPACE.xl,
    },
    compteur: { color: c.gris, fontSize: TAILLE.corps, fontWeight: '600' },
    passer: { color: c.accent, fontSize: TAILLE.l, fontWeight: '700', paddingVertical: ESPACE.s },
    bande: { flex: 1 },
    page: {
      flexGrow: 1,
      justifyContent: 'center',
      paddingHorizontal: ESPACE.xxl,
      paddingVertical: ESPACE.l,
    },
    contenu: { width: '100%', maxWidth: LARGEUR_TEXTE_MAX, alignSelf: 'center', gap: ESPACE.l },
    tuile: {
      width: 88,
      height: 88,
      borderRadius: RAYON.xl + 4,
      backgroundColor: c.accent,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: ESPACE.s,
    },
    titre: { ...TEXTE.titrePage, color: c.texte },
    texte: { color: c.gris, fontSize: TAILLE.xl, lineHeight: 24 },
    pastilles: {
      backgroundColor: c.carte,
      borderRadius: RAYON.l,
      padding: ESPACE.l,
      gap: ESPACE.m,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.ligne,
    },
    liste: { gap: ESPACE.m, marginTop: ESPACE.xs },
    ligne: { flexDirection: 'row', alignItems: 'flex-start', gap: ESPACE.m },
    pointTexte: { color: c.texte, fontSize: TAILLE.l, lineHeight: 22, flex: 1 },
    bas: {
      paddingHorizontal: ESPACE.xl,
      paddingTop: ESPACE.m,
      paddingBottom: ESPACE.xl,
      gap: ESPACE.l,
      width: '100%',
      maxWidth: LARGEUR_TEXTE_MAX + 2 * ESPACE.xl,
      alignSelf: 'center',
    },
    rangee: { flexDirection: 'row', justifyContent: 'center', gap: ESPACE.s },
    point: { width: 8, height: 8, borderRadius: RAYON.pilule, backgroundColor: c.ligne },
    pointActif: { width: 24, backgroundColor: c.accent },
    principal: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: ESPACE.s,
      backgroundColor: c.accent,
      borderRadius: RAYON.l,
      paddingVertical: ESPACE.l,
    },
    presse: { opacity: OPACITE_PRESSEE },
    principalTexte: { color: c.accentTexte, fontSize: TAILLE.xl, fontWeight: '800' },
  });
}
