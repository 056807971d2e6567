-- The catalogue's database and its user. Run as the server's superuser, with a password of your own:
--   sudo -u postgres psql -v password="$(openssl rand -hex 24)" -f deploy/postgresql-setup.sql
-- (hex, so it needs no escaping in a URL) and put the same password into DATABASE_URL (/etc/jigsaw/jigsaw.env). The service creates its tables itself
-- on first start (schema steps under an advisory lock, so instances starting together take them once).
CREATE ROLE jigsaw LOGIN PASSWORD :'password';
CREATE DATABASE jigsaw OWNER jigsaw ENCODING 'UTF8' TEMPLATE template0;
-- Nobody else may connect or create objects there.
REVOKE ALL ON DATABASE jigsaw FROM PUBLIC;
\connect jigsaw
ALTER SCHEMA public OWNER TO jigsaw;
REVOKE ALL ON SCHEMA public FROM PUBLIC;
-- Each instance keeps up to 12 connections (10 for reads, 2 for usage logs); the command line takes a few more.
-- With the default max_connections (100) that is room for about 7 instances.
