#!/usr/bin/env bash
# Follows DEPLOIEMENT.md on one Debian machine, as root: a throwaway PostgreSQL prepared with the
# page's own commands, two nodes started with its environment and command, nginx with its
# configuration in front; then checks what the page promises, PostgreSQL stopped and started again
# included. Everything lives in a temporary folder and is stopped at the end.
#   bash service/outils/deploiement-essai.sh
# What cannot be as written here, and is replaced: the live feed and OSRM (no internet: the bundled
# snapshot and the local Géoplateforme stand-in), TLS (plain HTTP on a free port), the addresses
# (loopback, free ports), and `systemctl restart` (pg_ctl restart of the throwaway cluster).
set -euo pipefail
cd "$(dirname "$0")/../.."
PAGE=service/DEPLOIEMENT.md

[ "$(id -u)" = 0 ] || {
  echo "À lancer en root : runuser et nginx en ont besoin." >&2
  exit 1
}
paquets=()
compgen -G '/usr/lib/postgresql/*/bin/initdb' >/dev/null || paquets+=(postgresql)
command -v nginx >/dev/null 2>&1 || paquets+=(nginx)
if [ ${#paquets[@]} -gt 0 ]; then
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq "${paquets[@]}" >/dev/null
fi
BIN="$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -1)"

DOSSIER="$(mktemp -d)"
chown postgres: "$DOSSIER"
pids=()
arreter() {
  for p in "${pids[@]}"; do kill -- "-$p" 2>/dev/null || kill "$p" 2>/dev/null || true; done
  [ -f "$DOSSIER/nginx.pid" ] && kill "$(cat "$DOSSIER/nginx.pid")" 2>/dev/null || true
  runuser -u postgres -- "$BIN/pg_ctl" -D "$DOSSIER/pg" -m fast stop >/dev/null 2>&1 || true
  wait 2>/dev/null || true
  rm -rf "$DOSSIER"
}
trap arreter EXIT

echec() {
  echo "ÉCHEC : $*" >&2
  for f in "$DOSSIER"/*.log; do
    echo "--- $f" >&2
    tail -20 "$f" >&2
  done
  exit 1
}
etape() { echo "▸ $*"; }
port_libre() {
  node -e 'const s = require("net").createServer().listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); })'
}
# The first fenced block of a language under a heading of the page.
bloc() {
  awk -v titre="$1" -v langue="$2" '
    $0 == titre { dans = 1; next }
    dans && /^## / { exit }
    dans && $0 == "```" langue { code = 1; next }
    code && $0 == "```" { exit }
    code { print }' "$PAGE"
}
attendre() { # attendre <secondes> <commande…>
  local fin=$((SECONDS + $1))
  shift
  until "$@" >/dev/null 2>&1; do
    [ $SECONDS -lt $fin ] || return 1
    sleep 0.5
  done
}
# A member of the JSON read on stdin: json .a.b
json() {
  node -e 'let t = ""; process.stdin.on("data", (d) => (t += d)).on("end", () => console.log(process.argv[1].split(".").slice(1).reduce((o, k) => o?.[k], JSON.parse(t))))' "$1"
}

etape "PostgreSQL jetable ($("$BIN/postgres" --version))"
export PGPORT PGHOST="$DOSSIER"
PGPORT="$(port_libre)"
runuser -u postgres -- "$BIN/initdb" -D "$DOSSIER/pg" -U postgres --auth-local=peer \
  --auth-host=scram-sha-256 -E UTF8 --locale=C >/dev/null
pg_ctl() {
  runuser -u postgres -- "$BIN/pg_ctl" -D "$DOSSIER/pg" -l "$DOSSIER/pg.log" -w \
    -o "-p $PGPORT -k $DOSSIER -c listen_addresses=127.0.0.1" "$@" >/dev/null
}
pg_ctl start

etape "« Préparer PostgreSQL », commande par commande"
while IFS= read -r ligne; do
  case "$ligne" in
    '' | '#'*) ;;
    systemctl*) pg_ctl restart ;;
    *) eval "$ligne" >/dev/null ;;
  esac
done < <(bloc '## Préparer PostgreSQL' sh)
[ "$(runuser -u postgres -- psql -tAc 'SHOW max_connections')" = 160 ] ||
  echec "max_connections n'est pas celui de la page"

etape "Géoplateforme locale (à la place d'OSRM et de la Géoplateforme publique)"
GEO="$(port_libre)"
GEOPLATEFORME_PORT=$GEO setsid node --import tsx geoplateforme-locale/src/principal.ts \
  >"$DOSSIER/geoplateforme.log" 2>&1 &
pids+=($!)
attendre 60 curl -s -o /dev/null "http://127.0.0.1:$GEO/" || echec "Géoplateforme locale muette"

etape "« Lancer un nœud » : son environnement, puis npm run service, pour deux nœuds"
while IFS= read -r ligne; do
  case "$ligne" in export*) eval "$ligne" ;; esac
done < <(bloc '## Lancer un nœud' sh)
grep -q '^npm run service' < <(bloc '## Lancer un nœud' sh) || echec "la page ne lance plus npm run service"
# What differs on this machine: the database's address, no internet, no OSRM, loopback.
export VORLANE_BASE="${VORLANE_BASE/db.interne:5432/127.0.0.1:$PGPORT}"
# nginx runs on this machine too.
export VORLANE_PROXY="${VORLANE_PROXY/10.0.0.2/127.0.0.1}"
# The bundled snapshot is months old: served in demo mode, or every list would be empty.
export VORLANE_FLUX=service/data/prix-carburants-2026-06-05.zip VORLANE_DEMO=1
export VORLANE_GEOPLATEFORME="http://127.0.0.1:$GEO"
unset VORLANE_OSRM_RAPIDE VORLANE_OSRM_COURT
export VORLANE_HOTE=127.0.0.1 VORLANE_TRAVAILLEURS=2 VORLANE_JOURNAL=json
ports=()
for n in 1 2; do
  ports+=("$(port_libre)")
  VORLANE_PORT=${ports[-1]} setsid npm run service >"$DOSSIER/noeud-$n.log" 2>&1 &
  pids+=($!)
  attendre 120 curl -sf "http://127.0.0.1:${ports[-1]}/sante" || echec "le nœud $n ne sert pas /sante"
done
for n in 1 2; do
  ! grep -q 'Budget de connexions PostgreSQL dépassé' "$DOSSIER/noeud-$n.log" ||
    echec "avertissement de budget avec 2 nœuds × 2 travailleurs pour max_connections 160"
done

etape "« nginx devant N nœuds » : la configuration de la page, sans TLS, sur un port libre"
WEB="$(port_libre)"
{
  echo "user root; pid $DOSSIER/nginx.pid; error_log $DOSSIER/nginx-erreurs.log; events {}"
  echo "http { client_body_temp_path $DOSSIER/nginx-corps; proxy_temp_path $DOSSIER/nginx-proxy;"
  bloc '## nginx devant N nœuds' nginx |
    sed -E "/server 10\.0\.0\.1[23]:3000/d;
      s#server 10\.0\.0\.11:3000#server 127.0.0.1:${ports[0]}#;
      s#^(\s*)(least_conn;)#\1\2\n\1server 127.0.0.1:${ports[1]} max_fails=3 fail_timeout=10s;#;
      s#listen 443 ssl http2;#listen 127.0.0.1:$WEB;#;
      /ssl_certificate/d;
      s#/var/log/nginx/vorlane.log#$DOSSIER/acces.log#"
  echo "}"
} >"$DOSSIER/nginx.conf"
nginx -t -q -c "$DOSSIER/nginx.conf" || echec "configuration nginx refusée"
nginx -c "$DOSSIER/nginx.conf"
URL="http://127.0.0.1:$WEB"
AUTOUR="$URL/stations/autour?lat=48.8566&lon=2.3522&carburant=gazole&rayon=5000&limite=5"

etape "Vérifications à travers nginx"
attendre 30 curl -sf "$URL/sante" || echec "nginx ne répond pas"
sante="$(curl -sf "$URL/sante")"
[ "$(json .base <<<"$sante")" = postgres ] || echec "/sante ne dit pas postgres : $sante"
[ "$(json .etat <<<"$sante")" = ok ] || echec "/sante : $sante"
node -e "process.exit($(json .part_noms <<<"$sante") > 0.9 ? 0 : 1)" ||
  echec "les nœuds servent peu de noms de stations : $sante"
g1="$(curl -sf "http://127.0.0.1:${ports[0]}/sante" | json .generation)"
g2="$(curl -sf "http://127.0.0.1:${ports[1]}/sante" | json .generation)"
[ "$g1" = "$g2" ] || echec "générations différentes : $g1 et $g2"
[ "$(curl -s "$AUTOUR" | json .stations.length)" -gt 0 ] ||
  echec "aucune station autour de Paris"
npm run annonces -w service --silent -- ajouter --titre 'Essai' --texte 'Déploiement suivi.' >/dev/null
for p in "${ports[@]}"; do
  annonces="$(curl -s "http://127.0.0.1:$p/annonces")"
  [ "$(json .annonces.0.titre <<<"$annonces")" = Essai ] ||
    echec "l'annonce n'est pas servie par le nœud du port $p : $annonces"
done
TRAJET="$URL/stations/trajet?dlat=48.8566&dlon=2.3522&alat=48.80&alon=2.13&carburant=gazole"
[ "$(curl -s -o /dev/null -w '%{http_code}' "$TRAJET")" = 200 ] || echec "pas de trajet"
grep -q 'lat=' "$DOSSIER/acces.log" && echec "le journal de nginx garde des coordonnées"

etape "PostgreSQL arrêté : ce que la page dit qui répond"
pg_ctl -m fast stop
[ "$(curl -s -o /dev/null -w '%{http_code}' "$AUTOUR")" = 200 ] || echec "les prix ne sont plus servis"
reponse="$(curl -s -w ' %{http_code}' "$URL/annonces")"
[ "$reponse" = '{"erreur":"Le service est momentanément indisponible. Réessaie dans une minute."} 503' ] ||
  echec "/annonces sans la base : $reponse"
[ "$(curl -s -o /dev/null -w '%{http_code}' "$TRAJET")" = 503 ] ||
  echec "le trajet déjà calculé (dans le cache, donc dans la base) répond autre chose que 503"
pg_ctl start
attendre 30 curl -sf "$URL/annonces" || echec "les nœuds ne se reconnectent pas"

echo "DEPLOIEMENT.md suivi de bout en bout : tout répond comme la page le dit."
